/*
 * Drives the comment bar through a real CommentInput, with sending, toasts and the keyboard
 * replaced by fakes. The tests change the input's state or act on the rendered field, then check
 * both what is on screen and what the fakes received. State changes that should redraw the bar run
 * inside act, so the new bar is in the page before the next query. The bar is unmounted after each
 * test, which also runs its closing steps.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SoftKeyboard } from '../../platform/keyboard';
import { readChatComment } from './chat-records';
import { readChatUser } from '../../people/chat-user';
import { CommentInput } from './comment-input';
import { CommentInputBar } from './CommentInputBar';

afterEach(cleanup);

/**
 * The viewer is named "me", so comments built by commentOf, named "other" unless overridden,
 * belong to someone else and can be answered.
 */
function showInput(presets: string[] = ['来了', '主播好']) {
  const sendComment = vi.fn((_text: string, _replyTo: unknown) => Promise.resolve());
  const toast = vi.fn();
  const input = new CommentInput({ feed: { sendComment }, viewerName: () => 'me', toast });
  // subscribeHeight reports no height but must return a function, because the bar uses that result
  // as its effect's cleanup.
  const keyboard: SoftKeyboard = { subscribeHeight: () => () => {}, hide: vi.fn() };
  render(<CommentInputBar input={input} presets={presets} keyboard={keyboard} />);
  const field = () => screen.getByRole('textbox');
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  // The async act lets the promise of the send settle, so a toast or the closing of the bar is
  // there when the test goes on.
  const submit = () => act(async () => void fireEvent.submit(field().closest('form')!));
  return { input, sendComment, toast, keyboard, field, type, submit };
}

/**
 * The overrides are spread last: { nm: 'me' } replaces "other", and {} keeps the defaults.
 */
const commentOf = (map: Record<string, unknown>) =>
  readChatComment({ id: 7, ct: 'hi', nm: 'other', nk: '小红', ...map });

describe('CommentInputBar', () => {
  it('opens with the plain hint and the presets; a preset is sent and the bar closes', async () => {
    const { input, sendComment, keyboard, field } = showInput();
    act(() => input.open());
    expect(field()).toHaveAttribute('placeholder', '这么好看，说两句吧…');
    expect(field()).toHaveFocus();
    await act(async () => void fireEvent.click(screen.getByText('主播好')));
    expect(sendComment).toHaveBeenCalledWith('主播好', null);
    expect(screen.queryByTestId('comment-input')).toBeNull();
    // The bar hides the keyboard in its unmount cleanup, so this also proves that it was taken
    // away.
    expect(keyboard.hide).toHaveBeenCalled();
  });

  it.each([
    ['a named user', {}, '@小红', '点击@小红可以取消回复'],
    ['a mystery user', { ils: true }, '@神秘人', '点击@神秘人可以取消回复'],
  ])('a reply to %s shows the chip and hint; the chip clears it', (_case, map, chip, hint) => {
    const { input, field } = showInput();
    act(() => input.replyTo(commentOf(map)));
    expect(screen.getByTestId('reply-chip')).toHaveTextContent(chip);
    expect(field()).toHaveAttribute('placeholder', hint);
    fireEvent.click(screen.getByTestId('reply-chip'));
    expect(screen.queryByTestId('reply-chip')).toBeNull();
    expect(input.state.value.replyTo).toBeNull();
  });

  it("a tap on one's own comment opens nothing", () => {
    const { input } = showInput();
    input.replyTo(commentOf({ nm: 'me' }));
    expect(input.state.value.open).toBe(false);
  });

  it('a failed comment shows its text and comes back with its reply target at the next opening', async () => {
    const { input, sendComment, toast, field, type, submit } = showInput([]);
    // Only the first send fails; the second falls back to the resolving mock, which is why the
    // last opening below starts empty.
    sendComment.mockRejectedValueOnce(new Error('评论内容太辣，不能发送哦~'));
    const target = commentOf({});
    act(() => input.replyTo(target));
    type('太辣的话');
    await submit();
    expect(sendComment).toHaveBeenCalledWith('太辣的话', target);
    expect(toast).toHaveBeenCalledWith('评论内容太辣，不能发送哦~');
    expect(screen.queryByTestId('comment-input')).toBeNull();
    act(() => input.open());
    expect(field()).toHaveValue('太辣的话');
    expect(screen.getByTestId('reply-chip')).toHaveTextContent('@小红');
    await submit();
    expect(sendComment).toHaveBeenLastCalledWith('太辣的话', target);
    act(() => input.open());
    expect(field()).toHaveValue('');
  });

  it('an empty text sends nothing and still closes the bar', async () => {
    const { input, sendComment, submit } = showInput();
    // A mention sets a target without any text, so the final state shows that an empty send drops
    // the target too.
    act(() => input.startMention(readChatUser({ nm: 'x', nk: '某人' })));
    await submit();
    expect(sendComment).not.toHaveBeenCalled();
    expect(input.state.value).toEqual({ open: false, replyTo: null, draft: '' });
  });

  it('tells of the keyboard focus when the field takes it and when the bar closes', async () => {
    const focus = vi.fn<(focused: boolean) => void>();
    const input = new CommentInput({
      feed: { sendComment: () => Promise.resolve() },
      viewerName: () => 'me',
      toast: () => {},
    });
    const keyboard: SoftKeyboard = { subscribeHeight: () => () => {}, hide: () => {} };
    render(<CommentInputBar input={input} presets={[]} keyboard={keyboard} onFocusChange={focus} />);
    act(() => input.open());
    // Opening focuses the field in a mount effect, which gives exactly one true.
    expect(focus.mock.calls).toEqual([[true]]);
    // Closed without a blur of the field's own (it is taken away while focused).
    act(() => input.close());
    // This false comes from the bar's cleanup, and exactly one is expected.
    expect(focus.mock.calls).toEqual([[true], [false]]);
  });
});
