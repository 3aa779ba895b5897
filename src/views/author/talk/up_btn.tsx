import { runInAction } from 'mobx';
import { useEffect, useRef } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { FileType, getFileType } from '@/model/content/file_type';
import { w } from '@/platform/screen/units';
import { acceptPick, type Uploader } from './up_btn_logic';
import './up_btn.css';

export interface UpBtnProps {
  /** The page's media list (stored paths); an upload appends to it. */
  imgs: string[];
  /** Redraws the page after an upload was appended. */
  refresh: () => void;
  /** Tests: the upload service. */
  upload?: Uploader;
}

/** The last tile of a media grid: picks one picture or video, uploads it and appends its path. */
export function UpBtn({ imgs, refresh, upload }: UpBtnProps) {
  const input = useRef<HTMLInputElement>(null);
  const alive = useRef(true);
  const pending = useRef(new Set<() => void>());
  const latest = useRef({ imgs, refresh });
  latest.current = { imgs, refresh };
  useEffect(() => {
    alive.current = true;
    const timers = pending.current;
    return () => {
      alive.current = false;
      for (const cancel of timers) cancel();
      timers.clear();
    };
  }, []);

  // A list that holds its video has no room for more.
  if (imgs.length > 0 && getFileType(imgs) === FileType.video) return <div className="zr-up-btn zr-up-btn--none" />;

  const picked = (files: FileList | null) => {
    const file = files?.[0];
    if (input.current) input.current.value = '';
    if (!file) return;
    const cancel = acceptPick(
      file,
      {
        get imgs() {
          return latest.current.imgs;
        },
        add: (path) => {
          runInAction(() => latest.current.imgs.push(path));
          latest.current.refresh();
        },
        isAlive: () => alive.current,
      },
      upload,
    );
    if (cancel) pending.current.add(cancel);
  };
  return (
    <>
      <button type="button" className="zr-up-btn" aria-label="添加图片或视频" onClick={() => input.current?.click()}>
        <img src={assetUrl('assets/images/interest/gallery_add.png')} alt="" style={{ width: w(30), height: w(30) }} />
      </button>
      <input ref={input} type="file" accept="image/*,video/*" hidden data-testid="up-btn-input" onChange={(e) => picked(e.currentTarget.files)} />
    </>
  );
}
