import { AppConfig } from '@/config/app_config';
import { w } from '@/platform/screen/units';
import './startup_placeholder.css';

/** The launch page's whole view: white, with the channel's logo (200 × 200) in the middle. */
export function StartupPlaceholder() {
  return (
    <div className="zr-launch" data-testid="startup-placeholder">
      <img
        className="zr-launch__logo"
        src={`${import.meta.env.BASE_URL}assets/images/splash_${AppConfig.appChannel}.svg`}
        alt={AppConfig.appName}
        style={{ width: w(200), height: w(200) }}
      />
    </div>
  );
}
