import { AppConfig } from '@/config/app_config';
import { registerPlPlayer } from '@/plugin/pl_player/pl_player_registration';
import { setupServiceLocator } from '@/services/service_locator';
import { PaymentService } from './payment_service';
import { AuthService } from './auth_service';

/** Services started in the background after the first screen is on its way. */
export class AppServices {
  static async bootstrap(): Promise<void> {
    registerPlPlayer();
    await setupServiceLocator();
    await PaymentService.instance.init();
    if (!AppConfig.isZoruOverseasBuild) await AuthService.instance.initSocialPlatforms();
  }
}
