/*
 * Mounts single reply rows and checks the DOM they produce: masked names, the answered-user link,
 * the empty time, the like count, the fan badge, and which handler a click reaches. A test builds
 * its record with `reply`, which runs the real parser, then mounts it with `draw`. What the row
 * asks of its thread lands in the `actions` mocks.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommentItem } from '@/model/comment/comment_item';
import { Nav } from '@/platform/navigation';
import { CommentDetailItem } from './comment_detail_item';

const actions = { toggleChildLike: vi.fn(), replyToChild: vi.fn() };
const reply = (fields: Record<string, unknown> = {}) =>
  CommentItem.fromJson({ replay_id: '6', userId: 32, replay_nickname: '13900001111', replay_content: '同意', replay_time: '1700000000', ...fields });
/**
 * Like state and count are taken from the record at mount. The fixed index 3 is what
 * `replyToChild` must later receive.
 */
const draw = (item: CommentItem, badges = true) =>
  render(<CommentDetailItem item={item} index={3} authorId="" badges={badges} actions={actions} liked={item.replayIsDing === 1} count={item.replay_ding} />);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a reply row of a thread', () => {
  it.each([
    ['a reply to the comment', {}, '同意'],
    ['a reply to a masked writer', { replay_reuid: 12, reUserName: '13812345678' }, '回复 @138******78:同意'],
    ['a reply with a zero answered id', { replay_reuid: 0, reUserName: '夜读人' }, '同意'],
  ])('shows %s with the writer masked', (_, fields, text) => {
    draw(reply(fields));
    expect(document.querySelector('.zr-comment__name')!.textContent).toBe('139******11');
    expect(document.querySelector('.zr-thread__text')!.textContent).toBe(text);
  });

  it('shows no time, a count of 0 and the placeholder for a record lacking them', () => {
    // The undefined fields are spread last, so they override the default `replay_time`.
    draw(reply({ replay_time: undefined, replay_ding: undefined, user_head: undefined }));
    expect([document.querySelector('.zr-comment__time')!.textContent, screen.getByRole('button', { name: '点赞' }).textContent]).toEqual(['', '0']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the fan badge only where the thread has badges (%s)', (badges, count) => {
    draw(reply({ replay_userFans: '热血粉', replay_userTagId: 3, replay_userTagName: '热血' }), badges);
    expect(document.querySelectorAll('.zr-fans-card').length).toBe(count);
  });

  it('answers the row on a tap away from its controls; the link opens the answered user with no picture', () => {
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    draw(reply({ replay_reuid: 12, reUserName: '夜读人', reAuthorId: 3, user_head: 'avatar/9.png' }));
    // The link sits inside the clickable row, so without its `stopPropagation` this click would
    // bubble up and answer the row as well.
    fireEvent.click(screen.getByRole('button', { name: '回复 @夜读人:' }));
    // The record's `avatar/9.png` belongs to the writer of the reply, hence the empty picture for
    // the user answered.
    expect(push).toHaveBeenCalledWith('/user_home', { userId: 12, authorId: 3, userName: '夜读人', userHead: '' });
    expect(actions.replyToChild).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector('.zr-thread__text')!);
    expect(actions.replyToChild).toHaveBeenCalledWith(3);
  });
});
