/*
 * Opens the report form through its static show, as its owners do, and drives it inside a rendered
 * overlay host. The promise from show is the result under test: an object after "提交", undefined
 * after any other close tried here.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderOverlays, resetOverlays, settle, tap, tapBarrier } from '@/base_widget/testing/overlay_test_host';
import { ComplainDialog, COMPLAIN_REASONS } from './complain_dialog';

beforeEach(() => {
  renderOverlays();
});
afterEach(resetOverlays);

const field = () => screen.getByRole('textbox', { name: '举报原因' }) as HTMLTextAreaElement;
/**
 * Returns a list, so comparing it with a single reason also proves that no second one is pressed.
 */
const selected = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

const PLAGIARISM_HINT = '请列举被抄袭的作品名、网站等情况，我们会尽快核实';
const GENERAL_HINT = '请描述具体原因，卓如会尽快处理哦~';

describe('ComplainDialog', () => {
  it('submits at once with the first reason and an empty description', async () => {
    const result = ComplainDialog.show();
    await settle();
    expect(selected()).toEqual(['抄袭侵权']);
    await tap('提交');
    await expect(result).resolves.toEqual({ type: '抄袭侵权', content: '' });
  });

  it.each(COMPLAIN_REASONS.map((r) => [r, r === '抄袭侵权' ? PLAGIARISM_HINT : GENERAL_HINT]))('hints for "%s": %s', async (reason, hint) => {
    void ComplainDialog.show();
    await settle();
    fireEvent.change(field(), { target: { value: '描述' } });
    // Moving away first makes the next tap a real change even for "抄袭侵权", which is preselected.
    // For "其他问题" the second tap hits the chosen reason, which must stay chosen.
    await tap('其他问题');
    await tap(reason);
    expect(selected()).toEqual([reason]);
    expect(field().placeholder).toBe(hint);
    // The description stays when the reason changes.
    expect(field().value).toBe('描述');
  });

  it.each([
    ['the cross', () => tap('关闭')],
    ['the barrier', async () => tapBarrier()],
  ])('closes with nothing by %s, and the next opening starts fresh', async (_name, close) => {
    const first = ComplainDialog.show();
    await settle();
    await tap('恶意灌水');
    fireEvent.change(field(), { target: { value: '刷屏' } });
    await close();
    await expect(first).resolves.toBeUndefined();

    // The first form was left with another reason and some text, so the defaults seen here show
    // that no state outlives a closing.
    const second = ComplainDialog.show();
    await settle();
    expect(selected()).toEqual(['抄袭侵权']);
    expect(field().value).toBe('');
    await tap('提交');
    await expect(second).resolves.toEqual({ type: '抄袭侵权', content: '' });
  });
});
