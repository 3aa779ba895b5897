// What the ad flows send to the platform's server besides the reward: impressions and error texts.
// Neither may stop a flow: a request that cannot be made or fails is dropped.
import { FServiceSystemApi } from '@/network/service/api/f_service_system_api';
import { FService } from '@/network/service/f_service';

export function saveSystemAdLog(adId: string, adType: number, chapterId?: string): void {
  try {
    void FService.saveSystemAdLog(adId, adType, chapterId === undefined ? undefined : { chapterId })?.catch(() => undefined);
  } catch {
    // nothing to record without a transport
  }
}

export function saveAdLogs(nid: string, cid: string, adId: string): void {
  try {
    void FService.saveAdLogs(nid, cid, adId)?.catch(() => undefined);
  } catch {
    // as above
  }
}

export function uploadErrorLog(text: string): void {
  try {
    void FServiceSystemApi.appErrorLogs(text)?.catch(() => undefined);
  } catch {
    // as above
  }
}
