import { useState } from 'react';
import { Nav } from '@/platform/navigation';
import { PrimaryButton } from './primary_button';
import { SheetHeader } from './sheet_header';
import { FilterItemButton } from './toggles/filter_item_button';
import '@/base_widget/kit.css';
import './complain_dialog.css';

export const COMPLAIN_REASONS = ['抄袭侵权', '涉黄涉政', '攻击谩骂', '垃圾广告', '恶意灌水', '其他问题'] as const;

/** What the report form closes with; the owner composes and sends the report. */
export interface ComplainResult {
  type: string;
  /** The description, possibly empty (owners check it). */
  content: string;
}

const PLAGIARISM = COMPLAIN_REASONS[0];

export function complainHint(type: string): string {
  return type === PLAGIARISM ? '请列举被抄袭的作品名、网站等情况，我们会尽快核实' : '请描述具体原因，卓如会尽快处理哦~';
}

/** The report form: six reasons, a description and "提交". Each opening starts fresh. */
export function ComplainDialog({ onClose }: { onClose: (result?: ComplainResult) => void }) {
  const [type, setType] = useState<string>(PLAGIARISM);
  const [content, setContent] = useState('');
  return (
    <div className="zr-kit-sheet zr-complain" role="dialog" aria-label="举报">
      <SheetHeader title="举报" onClose={() => onClose()} />
      <div className="zr-complain__body">
        <div className="zr-complain__reasons">
          {COMPLAIN_REASONS.map((reason) => (
            <div key={reason} className="zr-complain__reason">
              <FilterItemButton label={reason} isSelected={reason === type} onTap={setType} />
            </div>
          ))}
        </div>
        <div className="zr-complain__box">
          <textarea
            className="zr-complain__field"
            rows={5}
            placeholder={complainHint(type)}
            aria-label="举报原因"
            value={content}
            onChange={(e) => setContent(e.target.value)}
          />
        </div>
        <PrimaryButton text="提交" width={Infinity} height={50} onTap={() => onClose({ type, content })} />
      </div>
    </div>
  );
}

/** Opens the report form; resolves with the chosen reason and description, or nothing when closed otherwise. */
ComplainDialog.show = (): Promise<ComplainResult | undefined> =>
  Nav.showSheet<ComplainResult>((close) => <ComplainDialog onClose={close} />, { barrierColor: 'rgba(0,0,0,0.4)' });
