/*
 * Shows the camera and album sheet and turns its outcome into one promise. The buttons only start
 * TakePictureLogic, which runs the explanation, permission and picker steps and reports a picked
 * file through its callback; that callback closes the sheet with the file. Cancelling closes it
 * with undefined.
 */
import { Nav } from '@/platform/navigation';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { browserTakePictureDeps, TakePictureLogic, type Explanation, type TakePictureDeps } from './take_picture_logic';
import './take_picture.css';

/**
 * The barrier cannot dismiss this dialog, so a tap beside it is not taken as an answer; the logic
 * goes on only when the result is exactly true.
 */
function explain({ title, message }: Explanation): Promise<boolean | undefined> {
  return Nav.showDialog<boolean>(
    (close) => <ConfirmDialog showWarning title={title} message={message} cancelLabel="取消" confirmLabel="我知道了" close={close} />,
    { barrierDismissible: false },
  );
}

function Sheet({ logic, close }: { logic: TakePictureLogic; close: () => void }) {
  return (
    <div className="zr-picture-sheet" role="dialog" aria-label="选择图片">
      <div className="zr-picture-sheet__group">
        <button type="button" className="zr-picture-sheet__row" onClick={() => void logic.takePhoto()}>
          拍照
        </button>
        <div className="zr-picture-sheet__divider" />
        <button type="button" className="zr-picture-sheet__row" onClick={() => void logic.chooseFromAlbum()}>
          从相册选择
        </button>
      </div>
      <button type="button" className="zr-picture-sheet__row zr-picture-sheet__cancel" onClick={close}>
        取消
      </button>
    </div>
  );
}

export const TakePictureBottomSheet = {
  /**
   * The camera and album sheet. Resolves with the picked picture (the same one `onPicked` gets),
   * or undefined when the sheet was cancelled or dismissed.
   */
  openModalBottomSheet(
    onPicked?: (file: File) => void,
    { preserveOriginal = false, deps }: { preserveOriginal?: boolean; deps?: TakePictureDeps } = {},
  ): Promise<File | undefined> {
    // The logic is built before the sheet exists, so its callback goes through this variable,
    // which does nothing until the sheet's builder supplies the real close function.
    let closeSheet: (file?: File) => void = () => undefined;
    // Made once per opening: the explanation flags are read now.
    const logic = new TakePictureLogic(deps ?? browserTakePictureDeps(explain), preserveOriginal, (file) => {
      // Closing comes first, so a caller that opens something from onPicked does so after the
      // sheet was told to close.
      closeSheet(file);
      onPicked?.(file);
    });
    return Nav.showSheet<File>(
      (close) => {
        closeSheet = close;
        return <Sheet logic={logic} close={() => close(undefined)} />;
      },
      { barrierColor: 'rgba(0,0,0,0.4)' },
    );
  },
};
