// The bindings of the network layer and the session: the facade's transport, the chapter records'
// ports, the session links, the composer's toast and the error-log upload. Part of the composition
// root (see composition_root.ts), loaded with the first part of the app that talks to the server.
import { authorAreaLink, connectAuthorArea } from '@/network/author_area/author_area_link';
import { connectRouteSession } from '@/app/router/route_session';
import { NetRequestManager } from '@/network/author_area/author_area_http_client';
import { FTips } from '@/base_widget/f_tips';
import { AdConfiguration } from '@/config/ad_configuration';
import { AdSwitch } from '@/config/ad_switch';
import { BuildEnv } from '@/config/build_env';
import { UserData } from '@/data/user_data';
import { bindChapterPorts } from '@/model/chapter/chapter_links';
import { FComposer } from '@/network/composer/f_composer';
import { LogsInterceptors } from '@/network/interceptor/logging_interceptor';
import { bindEndpointTransport } from '@/network/service/api/endpoint_transport';
import { FServiceSystemApi } from '@/network/service/api/f_service_system_api';
import { serviceContextTransport } from '@/network/service/f_service_context';
import { appOrigin } from '@/platform/device/device_info';
import { afterFirstScreen } from '@/platform/frame/idle';
import { linkPreview } from '@/platform/link_preview/link_preview';
import { loadAdService, withAdService } from '@/services/app/ad_service_loader';
import { AppEventBus } from '@/services/app/app_event_bus';
import { LoginSuccessEvent } from '@/services/app/app_events';
import { ContentCommentService } from '@/services/app/content_comment_service';
import { connectCommentRows } from '@/views/widgets/comment/comment_row_server';

/** The facade's endpoint tables send through the API client. */
export function bindServiceTransport(): void {
  bindEndpointTransport(serviceContextTransport);
}

/**
 * The chapter records: the signed-in user and the local chapter-list cache (the cipher is theirs).
 * The cache and the database under it load with the first list stored, not with start-up.
 */
export function bindChapterStore(): void {
  bindChapterPorts({
    currentUserId: () => UserData.instance.userInfo?.userid,
    saveChapterItems: async (bookId, items) => (await import('@/services/app/local_database')).LocalDatabaseStore.instance.saveChapterItems(bookId ?? 'null', items),
  });
}

const sessionLink = {
  get isLogin() {
    return UserData.instance.isLogin;
  },
  get accountSession() {
    return UserData.instance.accountSession;
  },
  isCurrentAccountSession: (session: string) => UserData.instance.isCurrentAccountSession(session),
};

/** The ad switch, the author-area client and the route table read the session, and the switch the ad service. */
export function bindSessionLinks(): void {
  AdSwitch.connectSession(sessionLink);
  AdSwitch.connectAdService({
    isAdFeatureEnabled: () => AdConfiguration.isAdFeatureEnabled,
    // The ad service's code comes with the first call that needs it.
    ensureCurrentAdProviderReady: async (options) => (await loadAdService()).AdService.instance.ensureCurrentAdProviderReady(options),
    refreshData: () => withAdService(({ refreshAdData }) => refreshAdData()),
  });
  connectAuthorArea({ client: () => NetRequestManager._getInstance(), session: sessionLink });
  UserData.connectTokenHolder(authorAreaLink);
  connectRouteSession(sessionLink);
}

/** The server's failure messages show in the centre of the screen. */
export function bindComposerToast(): void {
  FComposer.setToast((text) => {
    if (typeof document !== 'undefined') FTips.toast(text, { gravity: 'center' });
  });
}

/** The log of a failed request is uploaded through the API client (which skips its own failures). */
export function bindErrorLogUpload(): void {
  LogsInterceptors.setUpload((text) => void FServiceSystemApi.appErrorLogs(text)?.catch(() => undefined));
}

/** The comment rows like, reply, report and block through the content comment service. */
export function bindCommentRows(): void {
  connectCommentRows(ContentCommentService);
}

/** Outside-link cards ask the preview service of the build's setting. */
export function bindLinkPreview(): void {
  linkPreview.setEndpoint(BuildEnv.string('LINK_PREVIEW_URL', `${appOrigin()}/preview/link`));
}

/** A sign-in carries the places read signed out over to the account. */
export function bindGuestReadingCarry(): void {
  AppEventBus.instance.on(LoginSuccessEvent).listen(() => {
    const userId = UserData.instance.userInfo?.userid;
    if (!userId) return;
    // A restored session signs in at every start: the reading database (and its code) opens after
    // the first screen, not in its way.
    void afterFirstScreen()
      .then(() => Promise.all([import('@/app/novel/db/guest_reading'), import('@/app/novel/db/db_manager')]))
      .then(([{ GuestReading }, { DbManager }]) => GuestReading.carryTo(String(userId), DbManager.userBookDb))
      .catch((error: unknown) => console.error(error));
  });
}

/** Every binding of the service layer, in order. */
export function bindServices(): void {
  bindServiceTransport();
  bindChapterStore();
  bindSessionLinks();
  bindComposerToast();
  bindErrorLogUpload();
  bindCommentRows();
  bindLinkPreview();
  bindGuestReadingCarry();
}
