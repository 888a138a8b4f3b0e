import { describe, expect, it } from 'vitest';
import { effectSourceFromUrl } from '../boss/boss-records';
import { BattleResult, pkEndText, readPkEnd, readPkInitialInfo, readPkRules } from './pk-records';

const pk = {
  pkId: 3,
  otherSideName: 'rival',
  pkStartTime: 1,
  pkMainEndTime: 2,
  pkEndTime: 3,
  yourScore: 30,
  otherSideScore: 10,
};

describe('the init info', () => {
  it.each([
    { case: 'no pk', retinfo: { pkBoss: {} }, outcome: undefined },
    { case: 'JSON text without a punishment', retinfo: JSON.stringify({ pk }), outcome: null },
    {
      case: 'a punishment and no result',
      retinfo: { pk: { ...pk, punishMaxScore: 500, punishCurrentScore: 120 } },
      outcome: {
        result: BattleResult.undefined,
        punishment: { punishMaxScore: 500, punishCurrentScore: 120 },
      },
    },
  ])('$case', ({ retinfo, outcome }) => {
    const read = readPkInitialInfo(retinfo);
    if (outcome === undefined) return expect(read).toBeNull();
    expect(read?.info).toEqual({ pkId: 3, nameOtherSide: 'rival', startTime: 1, mainEndTime: 2, endTime: 3 });
    expect(read?.scores).toMatchObject({ ourScore: 30, otherScore: 10 });
    if (outcome === null) expect(read?.outcome).toBeNull();
    else expect(read?.outcome).toMatchObject(outcome);
  });

  it('without a required key has none', () => {
    expect(readPkInitialInfo({ pk: { ...pk, yourScore: undefined } })).toBeNull();
  });
});

describe('the end', () => {
  it('reads a missing revenge id as none and writes its text form', () => {
    const end = readPkEnd({ pkId: 1, gotoRevenge: true });
    expect(pkEndText(end)).toBe('PKEndModel(pkId: 1, hasRevenge: true, revengePkId: null)');
  });
});

describe('the rules reply', () => {
  it('reads sections, a missing desc as no lines, and no list as no sections', () => {
    expect(readPkRules({ retinfo: { content: [{ title: 'A', desc: ['x', 2] }, { title: 'B' }] } })).toEqual([
      { title: 'A', desc: ['x', '2'] },
      { title: 'B', desc: [] },
    ]);
    expect(readPkRules({ retinfo: { content: 'none' } })).toEqual([]);
  });

  it('fails on a section without a title', () => {
    expect(() => readPkRules({ retinfo: { content: [{ desc: [] }] } })).toThrow('title');
  });
});

describe('effect sources', () => {
  it.each([
    ['https://a/x.svga?v=1', 7],
    ['https://a/x.zip', 3],
    ['https://a/x.mp4', 9],
    ['https://a/x.png', -1],
  ])('%s is of kind %i', (url, kind) => {
    expect(effectSourceFromUrl(url)?.format).toBe(kind);
  });
  it('an empty url gives none', () => expect(effectSourceFromUrl('')).toBeNull());
});
