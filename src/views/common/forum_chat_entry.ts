// A tag's forum chat opened from its header: the user is counted out of the forum when they leave it.
import { FService } from '@/network/service/f_service';
import { Nav } from '@/platform/navigation';

export function openForumChat(tagId: number, tagName: string): void {
  void Nav.push('/forum_chat', { tagId, tagName }).then(() => {
    // The answer does not matter.
    void FService.removeForumUserNum(tagId).catch(() => undefined);
  });
}
