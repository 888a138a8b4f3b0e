/*
 * Checks the two conversions between a profile record and a chat user on one fixture profile. The
 * first test builds a chat user with and without the room's extras. The second converts it back,
 * so a field survives there only if both directions copy it.
 */
import { describe, expect, it } from 'vitest';
import { chatUserOfProfile, profileOfChatUser, readChatUser } from './chat-user';
import fixture from './user-profile.fixture.json';
import { readUserProfile } from './user-profile';

describe('a profile as a chat user and back', () => {
  const profile = readUserProfile(fixture);

  it("keeps the profile's looks and takes the room's fans-group type and guardian standing", () => {
    const guardian = { type: 2, level: 3, advancedType: 1, manager: true };
    const user = chatUserOfProfile(profile, 12, guardian);
    expect(user).toMatchObject({
      name: profile.name,
      avatar: profile.logoUrl,
      nickname: profile.nickname,
      level: profile.level,
      vipLevel: profile.vipLevel,
      nobleLevel: profile.nobleLevel,
      mystery: profile.liveStealth,
      decorations: profile.certification,
      fansGroupType: 12,
      guardian,
    });
    // What the chat server alone knows stays unknown, as for a user known by name only.
    expect([user.rbi, user.roomRole, user.entryEffectId, user.vcc]).toEqual([null, null, null, null]);
    // With no standing given, the result falls back to what a record holding only a name reads as,
    // where the type, level and advancedType are 0.
    expect(chatUserOfProfile(profile).guardian).toEqual(readChatUser({ nm: profile.name }).guardian);
    expect(chatUserOfProfile(profile).fansGroupType).toBeNull();
  });

  it('a chat sender stands for a profile with the looks it carries and nothing it does not', () => {
    const sender = chatUserOfProfile(profile);
    const back = profileOfChatUser(sender);
    expect(back).toMatchObject({
      name: profile.name,
      logoUrl: profile.logoUrl,
      nickname: profile.nickname,
      level: profile.level,
      certification: profile.certification,
      liveStealth: profile.liveStealth,
    });
    // A chat user has no place for these fields, so the way back sets them to null whatever the
    // profile held.
    expect([back.follow, back.fansCount, back.signature, back.location]).toEqual([null, null, null, null]);
  });
});
