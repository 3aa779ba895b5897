import { Nav } from '@/platform/navigation';
import { HintDialog } from '@/views/widgets/hint_dialog';

/** The finish dialog: neither a tap beside it nor the back key closes it, only "我知道了". */
export function showFinishDialog(message: string): Promise<unknown> {
  return Nav.showDialog<boolean>((close) => <HintDialog title="提交成功" message={message} close={close} />, {
    barrierDismissible: false,
    dismissOnBack: false,
  });
}
