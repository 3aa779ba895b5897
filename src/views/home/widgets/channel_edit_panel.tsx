// The channel editing panel: the chosen channels between the fixed "精选" and "免费" (tap removes,
// drag reorders, by touch or mouse), the followed tags that can be added, reset and done.
import { closestCenter, DndContext, DragOverlay, MouseSensor, TouchSensor, useSensor, useSensors, type DragEndEvent, type DragStartEvent } from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '@/common/language/translations';
import { CustomTag } from '@/model/home/custom_tag';
import type { HomeLogic } from '../home_logic';
import { CustomizeTagsButtonType, CustomizeTagsFilterItemButton } from './customize_tags_filter_item_button';
import './home_page_parts.css';

/**
 * The index keeps ids distinct even when two tags share both ids or have none: customId 3 and
 * tagsId 9 at position 1 give "3-9-1", a tag with neither gives "x-x-1". Because the position is
 * part of it, an id is only meaningful against the list of the same render.
 */
const sortId = (tag: CustomTag, index: number) => `${tag.customId ?? 'x'}-${tag.tagsId ?? 'x'}-${index}`;

/**
 * The whole cell is the drag handle, while the button inside still takes the tap that removes the
 * channel. `role` is set after the spread attributes on purpose, since dnd-kit supplies its own
 * role there and the later prop wins.
 */
function SortableChip({ id, tag, onTap }: { id: string; tag: CustomTag; onTap: (tag: CustomTag) => void }) {
  // The id has to be one of the `items` given to the surrounding SortableContext. While dragging,
  // this cell stays in the grid at 0.3 opacity and the DragOverlay shows the moving copy.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      className="zr-edit-panel__cell"
      data-dragging={isDragging || undefined}
      style={{ transform: CSS.Translate.toString(transform), transition, opacity: isDragging ? 0.3 : 1 }}
      {...attributes}
      {...listeners}
      role="listitem"
    >
      <CustomizeTagsFilterItemButton type={CustomizeTagsButtonType.minus} tag={tag} onTap={onTap} />
    </div>
  );
}

/**
 * It never calls `useSortable` and has no entry in `ids`, so it can neither be lifted nor serve as
 * a drop target. The empty tag only fills the required prop: the label is shown instead of its
 * name, and without `onTap` a click does nothing.
 */
function FixedChip({ label }: { label: string }) {
  return (
    <div className="zr-edit-panel__cell" role="listitem">
      <CustomizeTagsFilterItemButton type={CustomizeTagsButtonType.none} tag={new CustomTag()} label={label} />
    </div>
  );
}

/**
 * Each tap or drop goes straight to `logic`, so the panel holds no draft: "×" and "完成" both just
 * call `onClose`. As an observer it renders again when the observable lists it reads from `logic`
 * change.
 */
export const ChannelEditPanel = observer(function ChannelEditPanel({ logic, onClose }: { logic: HomeLogic; onClose: () => void }) {
  const editable = logic.editableChannelList;
  // Runs parallel to `editable`: `ids[i]` belongs to `editable[i]`, which lets the drag handlers
  // turn an id back into a position.
  const ids = editable.map(sortId);
  // The tag under the finger or mouse, needed only to draw the overlay; undefined means nothing is
  // lifted.
  const [dragged, setDragged] = useState<CustomTag | undefined>(undefined);
  // A short hold starts a drag on a finger; a mouse drags after a few pixels. A plain tap stays a tap.
  const sensors = useSensors(useSensor(MouseSensor, { activationConstraint: { distance: 6 } }), useSensor(TouchSensor, { activationConstraint: { delay: 180, tolerance: 8 } }));

  // An id that is not found gives index -1, hence undefined, and the overlay simply stays empty.
  const onDragStart = (event: DragStartEvent) => setDragged(editable[ids.indexOf(String(event.active.id))]);
  const onDragEnd = (event: DragEndEvent) => {
    // Cleared before the early return below, so the overlay also goes away when the drop changes
    // nothing.
    setDragged(undefined);
    const from = ids.indexOf(String(event.active.id));
    // `over` is null when the drop has no target; -1 makes that case fall into the same exit as an
    // unknown id.
    const to = event.over ? ids.indexOf(String(event.over.id)) : -1;
    if (from < 0 || to < 0 || from === to) return;
    // Positions count only the movable channels, not the fixed chip before them: dropping the
    // first movable chip on the third passes 0 and 2.
    logic.moveEditableChannel(from, to);
    // Called without positions, so it has to follow the move; the handler does not wait for its
    // result.
    void logic.sortCustomTag();
  };

  return (
    <div className="zr-edit-panel" data-testid="channel-edit-panel" role="dialog" aria-label="自定义标签">
      <div className="zr-edit-panel__head">
        <span>自定义标签</span>
        <button type="button" className="zr-edit-panel__close" aria-label="关闭" onClick={onClose}>
          ×
        </button>
      </div>
      <div className="zr-edit-panel__body">
        <div className="zr-edit-panel__title">已选</div>
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragStart={onDragStart} onDragEnd={onDragEnd} onDragCancel={() => setDragged(undefined)}>
          <SortableContext items={ids} strategy={rectSortingStrategy}>
            <div className="zr-edit-panel__grid" role="list" data-testid="chosen-channels">
              <FixedChip label={tr('home')} />
              {editable.map((tag, i) => (
                <SortableChip key={ids[i]} id={ids[i]} tag={tag} onTap={(t) => void logic.removeCustomTag(t)} />
              ))}
              <FixedChip label={tr('bookFree')} />
            </div>
          </SortableContext>
          <DragOverlay>{dragged ? <div className="zr-channel-chip zr-channel-chip--chosen zr-edit-panel__lifted">{dragged.tagsName ?? ''}</div> : null}</DragOverlay>
        </DndContext>
        <div className="zr-edit-panel__title">可选</div>
        {logic.optionalTagList.length > 0 ? (
          <div className="zr-edit-panel__grid" role="list" data-testid="optional-channels">
            {logic.optionalTagList.map((tag, i) => (
              <div className="zr-edit-panel__cell" role="listitem" key={`${tag.tagsId ?? ''}-${i}`}>
                <CustomizeTagsFilterItemButton type={CustomizeTagsButtonType.add} tag={tag} onTap={(t) => void logic.addCustomTag(t)} />
              </div>
            ))}
            <div className="zr-edit-panel__cell" role="listitem">
              <CustomizeTagsFilterItemButton type={CustomizeTagsButtonType.none} tag={new CustomTag()} label="+" onTap={() => logic.onSelectCustomTags()} />
            </div>
          </div>
        ) : (
          <div className="zr-edit-panel__empty">
            去定制更多喜欢的标签吧～
            <button type="button" className="zr-edit-panel__start" onClick={() => logic.onSelectCustomTags()}>
              开始选择
            </button>
          </div>
        )}
      </div>
      <div className="zr-edit-panel__foot">
        <button type="button" className="zr-edit-panel__reset" onClick={() => void logic.resetCustomTagList()}>
          重置
        </button>
        <button type="button" className="zr-edit-panel__done" onClick={onClose}>
          完成
        </button>
      </div>
    </div>
  );
});
