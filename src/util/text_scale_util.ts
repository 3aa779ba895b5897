import { TextScaleItem } from '@/model/settings/text_scale_item';
import { KeyValueStore } from '@/services/app/key_value_store';

const TEXT_SCALE_KEY = 'textScale';

/** The text-scale preference (0.8 to 1.2); every read goes to the store. */
export class TextScaleUtil {
  readonly textScaleList: TextScaleItem[] = [
    new TextScaleItem('较小', 0.8),
    new TextScaleItem('小', 0.9),
    new TextScaleItem('标准', 1.0),
    new TextScaleItem('大', 1.1),
    new TextScaleItem('较大', 1.2),
  ];

  getTextScaleValue(): number {
    const value = KeyValueStore.instance.getDouble(TEXT_SCALE_KEY);
    return value !== undefined && Number.isFinite(value) && value > 0 ? value : 1.0;
  }

  /** The step's name; "标准" for a factor that is not one of the steps. */
  getTextScaleText(): string {
    const value = this.getTextScaleValue();
    return this.textScaleList.find((item) => item.value === value)?.name ?? '标准';
  }

  setTextScale(factor: number): void {
    void KeyValueStore.instance.setDouble(TEXT_SCALE_KEY, factor);
  }
}
