/*
 * Drives NicknameEditor through fake dependencies that write what they are called with into one
 * shared log, so a test can check the order of spinner, request, store, dialog and close as well
 * as the result. The first group types names and reads the button and rule cells. The second
 * saves: a free change ends the flow, while a cooling refusal leaves a message in the model and
 * moves that save, and later ones, to the rename card. Tests that need the card step wait for it
 * separately, because save() does not.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import { ValueCell } from '../../core/state/value-cell';
import type { BagTool } from '../../people/bag-tool';
import { NicknameEditor, type NicknameEditorDeps } from './nickname-editor';

/**
 * The editor itself looks at `number` alone, to see whether a card is left; `toolId` matters here
 * because the fake card use logs it.
 */
const card = (number: number): BagTool => ({
  toolId: 5013,
  toolName: '改名卡',
  iconUrl: '',
  type: 13,
  number,
  transfer: false,
  description: null,
  limitEndTime: null,
});

/**
 * The code equals nicknameCoolingCode, which is what sends save() to the card path; the text
 * becomes the model's cooling message.
 */
const cooling = () => new ApiError(19419, '昵称每30天只能免费修改一次');

/**
 * Builds a model whose nickname lives in this closure, so a stored name is what currentNickname()
 * returns next. A `cardNumber` of null means no card in the cell, while 0 means a card with none
 * left. Overrides are spread last and replace the logging fakes, so an overridden dependency
 * leaves no entry in the log.
 */
function editor(overrides: Partial<NicknameEditorDeps> = {}, cardNumber: number | null = 2) {
  const log: string[] = [];
  let nickname: string | null = '小鹿';
  const deps: NicknameEditorDeps = {
    currentNickname: () => nickname,
    setNickname: (value) => {
      nickname = value;
      log.push(`set ${value}`);
    },
    signedInName: () => '20001',
    renameCard: new ValueCell(cardNumber === null ? null : card(cardNumber)),
    loadRenameCard: vi.fn(async () => undefined),
    editNickname: vi.fn(async (value: string) => {
      log.push(`edit ${value}`);
    }),
    useRenameCard: vi.fn(async (used: BagTool, value: string, user: string) => {
      log.push(`card ${used.toolId} ${value} ${user}`);
    }),
    confirmCardUse: vi.fn(async () => {
      log.push('dialog');
      return true;
    }),
    showLoading: () => log.push('loading'),
    hideLoading: () => log.push('loaded'),
    toast: (message) => log.push(`toast ${message}`),
    close: () => log.push('close'),
    ...overrides,
  };
  return { model: new NicknameEditor(deps), deps, log };
}

/**
 * save() starts the card use without awaiting it, so awaiting save() is not enough to see its
 * effects. A zero timeout runs after the queued promise callbacks, by which time the immediately
 * settling fakes have finished.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('"完成" is offered, or the rule says why not', () => {
  const tooLong = '昵称不能超过10个字符';
  // Length is counted in UTF-16 units, and each emoji here takes two: six make 12 and are refused,
  // five make exactly 10 and pass. Tags count as text, so the long HTML case is 17 units and the
  // short one 8. The unchanged name is the one case where the button is off without a message,
  // because the name itself passes the rule.
  it.each([
    ['the same name', '小鹿', false, null],
    ['one character changed', '小鹿2', true, null],
    ['empty', '', false, '昵称不能为空'],
    ['ten Chinese characters', '一二三四五六七八九十', true, null],
    ['eleven Chinese characters', '一二三四五六七八九十一', false, tooLong],
    ['1,000 characters', 'a'.repeat(1000), false, tooLong],
    ['six emoji (twelve units)', '😀😀😀😀😀😀', false, tooLong],
    ['five emoji (ten units)', '😀😀😀😀😀', true, null],
    ['HTML longer than ten', '<b>小鹿</b><i>x</i>', false, tooLong],
    ['short HTML, sent as text', '<b>鹿</b>', true, null],
    // The rule does not trim: a space is a name the service judges.
    ['a space', ' ', true, null],
  ])('%s: %s, %s', (_case, text, enabled, why) => {
    const { model } = editor();
    model.setText(text);
    expect(model.saveEnabled.value).toBe(enabled);
    expect(model.ruleMessage.value).toBe(why);
  });

  it('starts with the own nickname, faded; loads the rename card once started', () => {
    const { model, deps } = editor();
    expect(model.text.value).toBe('小鹿');
    expect(model.saveEnabled.value).toBe(false);
    expect(model.ruleMessage.value).toBeNull();
    // Constructing the model makes no request; the card is loaded by start().
    expect(deps.loadRenameCard).not.toHaveBeenCalled();
    model.start();
    expect(deps.loadRenameCard).toHaveBeenCalledTimes(1);
  });
});

describe('save', () => {
  it('a free change stores the nickname and closes', async () => {
    const { model, log } = editor();
    model.setText('新名字');
    await model.save();
    // The spinner goes last because hideLoading() sits in the finally block, which runs after
    // close().
    expect(log).toEqual(['loading', 'edit 新名字', 'set 新名字', 'close', 'loaded']);
  });

  it('cooling: the message, then the card dialog and the card use', async () => {
    const { model, log, deps } = editor({ editNickname: () => Promise.reject(cooling()) });
    model.setText('新名字');
    await model.save();
    await flush();
    expect(model.coolingMessage.value).toBe('昵称每30天只能免费修改一次');
    // The first "loaded" must come before the dialog: save() clears its busy flag in the same
    // finally block, and renameWithCard() would return at once if that flag were still set. There
    // is no "edit" entry because the override does not log.
    expect(log).toEqual([
      'loading',
      'loaded',
      'dialog',
      'loading',
      'card 5013 新名字 20001',
      'set 新名字',
      'close',
      'loaded',
    ]);
    expect(deps.useRenameCard).toHaveBeenCalledTimes(1);
  });

  it('once cooling, later saves go straight to the card without asking the service', async () => {
    // Kept as a spy so the call count can show that the second save never reached the free change.
    const edit = vi.fn(() => Promise.reject(cooling()));
    const { model, log } = editor({ editNickname: edit, confirmCardUse: async () => false });
    model.setText('新名字');
    await model.save();
    await flush();
    // Emptied in place, since the fakes hold this same array; a new array would not receive their
    // entries.
    log.length = 0;
    model.setText('另一个');
    await model.save();
    expect(edit).toHaveBeenCalledTimes(1);
    // The dialog override answers no and logs nothing, so an empty log means no spinner, request
    // or card use took place.
    expect(log).toEqual([]);
    expect(model.coolingMessage.value).not.toBeNull();
  });

  // Null and 0 stop at the same check in renameWithCard(), before the user is asked anything.
  it.each([
    ['no card at all', null],
    ['no card left', 0],
  ])('cooling with %s: the panel alone, no dialog', async (_case, number) => {
    const { model, deps } = editor({ editNickname: () => Promise.reject(cooling()) }, number);
    model.setText('新名字');
    await model.save();
    await flush();
    expect(model.coolingMessage.value).not.toBeNull();
    expect(deps.confirmCardUse).not.toHaveBeenCalled();
  });

  it('cooling: a name the rule refuses toasts and spends no card', async () => {
    const { model, deps, log } = editor({ editNickname: () => Promise.reject(cooling()) });
    model.setText('新名字');
    await model.save();
    await flush();
    log.length = 0;
    await model.renameWithCard('一二三四五六七八九十一');
    expect(log).toEqual(['toast 昵称不能超过10个字符']);
    // The single use comes from the first save, whose default dialog agreed. The eleven-character
    // name is refused before the dialog, so the count does not rise.
    expect(deps.useRenameCard).toHaveBeenCalledTimes(1);
  });

  // Failures without the cooling code leave the cooling message null, so the next save tries the
  // free change again instead of a card.
  it.each([
    ['another service error', new ApiError(10003, '昵称不合法'), 'toast 昵称不合法'],
    ['a network failure', new Error('网络连接失败'), 'toast 网络连接失败'],
  ])('%s is toasted and the page stays', async (_case, failure, toast) => {
    const { model, log } = editor({ editNickname: () => Promise.reject(failure) });
    model.setText('新名字');
    await model.save();
    expect(log).toEqual(['loading', toast, 'loaded']);
    expect(model.coolingMessage.value).toBeNull();
  });

  it('a refused card use shows its "reterr"', async () => {
    const { model, log } = editor({
      editNickname: () => Promise.reject(cooling()),
      useRenameCard: () => Promise.reject(new ApiError(-100, '道具数量不足')),
    });
    model.setText('新名字');
    await model.save();
    await flush();
    // The last three entries are the card step alone; the refused free change and the dialog come
    // earlier in the log.
    expect(log.slice(-3)).toEqual(['loading', 'toast 道具数量不足', 'loaded']);
    expect(log).not.toContain('close');
  });

  it('one save at a time', async () => {
    let answer: () => void = () => undefined;
    const edit = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { model } = editor({ editNickname: edit });
    model.setText('新名字');
    const first = model.save();
    // The first save() runs synchronously up to its wait on editNickname, so the busy flag is
    // already set here and `answer` already holds the resolver.
    void model.save();
    answer();
    await first;
    expect(edit).toHaveBeenCalledTimes(1);
  });

  it('a card dialog still open takes no second save', async () => {
    let agree: (yes: boolean) => void = () => undefined;
    const confirm = vi.fn(() => new Promise<boolean>((resolve) => (agree = resolve)));
    const { model } = editor({ editNickname: () => Promise.reject(cooling()), confirmCardUse: confirm });
    model.setText('新名字');
    await model.save();
    // The flush leaves the card step waiting in the dialog with the busy flag set, which is why
    // the next save() returns without a second question.
    await flush();
    await model.save();
    expect(confirm).toHaveBeenCalledTimes(1);
    // Settles the open question so the pending card step ends, without spending a card.
    agree(false);
  });

  it('an answer after the page closed changes nothing', async () => {
    let answer: () => void = () => undefined;
    const { model, log } = editor({ editNickname: () => new Promise<void>((resolve) => (answer = resolve)) });
    model.setText('新名字');
    const saving = model.save();
    model.dispose();
    answer();
    await saving;
    // The closed check skips storing and closing, but the finally block still takes the spinner
    // down.
    expect(log).toEqual(['loading', 'loaded']);
  });
});
