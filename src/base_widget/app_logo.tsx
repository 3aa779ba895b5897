import { AppConfig } from '@/config/app_config';

/**
 * The channel's logo tile, wherever a page shows the app small (closed screen, splash-ad footer,
 * development page). The launch picture carries the same tile above the app's name.
 */
export function AppLogo({ className }: { className?: string }) {
  return <img className={className} src={`${import.meta.env.BASE_URL}assets/images/app_icon_${AppConfig.appChannel}.svg`} alt="" aria-hidden="true" />;
}
