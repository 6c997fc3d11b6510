/*
 * Checks that the locally kept records survive their conversions: JSON to model, model to JSON,
 * and model to stored entity and back. The `User` cases start from one valid `row` and override
 * single keys by spreading it, so a failure points at the changed key. `Setting` and `LocalRoom`
 * share one shorter test of the same kind.
 */
import { describe, expect, it } from 'vitest';
import { ChatEntity } from '../../entity/chat.entity';
import { SettingEntity } from '../../entity/setting.entity';
import { UserEntity } from '../../entity/user.entity';
import { Setting } from '../app/setting';
import { LocalRoom } from '../chat/local.room';
import { User } from './user';

const row = {
  id: 1,
  notype: 10,
  ntnlty: null,
  idcard: '1100700000001',
  hptcode: '11',
  auth_token: 'tok',
  consent_token: null,
  passcode: '123456',
};

describe('User', () => {
  it('reads the JSON form: texts "" when null or absent, privacy as a tolerant number', () => {
    const user = User.fromJson(row);
    expect(user).toMatchObject({ id: 1, notype: 10, ntnlty: '', consentToken: '', authToken: 'tok', passcode: '123456', privacy: 0 });
    expect(User.fromJson({ id: 1, notype: 10 })).toMatchObject({ idcard: '', hptcode: '', passcode: '' });
    // `row` has no privacy key, so each pair adds one: undefined, null and "" read as 0, while the
    // text "1" and the number 1 both read as 1.
    for (const [privacy, expected] of [[undefined, 0], ['', 0], [null, 0], ['1', 1], [1, 1]] as const) {
      expect(User.fromJson({ ...row, privacy }).privacy).toBe(expected);
    }
    expect(User.fromJson({ ...row, id: 1.0 }).id).toBe(1);
  });

  it('rejects a JSON form without whole-number "id" and "notype", naming the field', () => {
    // Each pair holds a broken row and a part of the expected message. A text "10" fails for
    // `notype` although `privacy` accepts "1", because only `privacy` is read tolerantly.
    const bad: Array<[Record<string, unknown>, string]> = [
      [{ ...row, id: undefined }, '"id" is not a whole number'],
      [{ ...row, notype: null }, '"notype" is not a whole number'],
      [{ ...row, notype: '10' }, '"notype"'],
      [{ ...row, id: 1.5 }, '"id"'],
      [{ ...row, privacy: 'yes' }, '"privacy"'],
    ];
    // `toThrow` with a string passes when the message contains it, so the short entries check just
    // the field name.
    for (const [json, names] of bad) expect(() => User.fromJson(json)).toThrow(names);
  });

  it('writes the JSON form without privacy and keeps its values through the stored object', () => {
    // Privacy is set to 1 so that its loss shows: it is missing from the JSON form and is back at
    // 0 after the entity round trip.
    const user = new User({ ...User.fromJson(row), privacy: 1 });
    expect(user.toJson()).toEqual({ ...row, ntnlty: '', consent_token: '' });
    const back = User.fromEntity(user.toEntity());
    expect(back).toEqual(new User({ ...user, privacy: 0 }));
    // A blank entity reads as zeros and empty texts; here `notype` is 0.
    expect(User.fromEntity(UserEntity.create())).toEqual(
      new User({ id: 0, notype: 0, ntnlty: '', idcard: '', hptcode: '', authToken: '', consentToken: '', passcode: '' }),
    );
  });
});

describe('Setting and LocalRoom', () => {
  it('read and write their forms, missing values as 0 and ""', () => {
    const s = Setting.fromJson({ id: 1, lang: 'en', env: null, tts_engine: 'google' });
    expect(s).toEqual(new Setting({ id: 1, lang: 'en', env: '', ttsEngine: 'google', ttsLanguage: '' }));
    expect(s.toJson()).toEqual({ id: 1, lang: 'en', env: '', tts_engine: 'google', tts_language: '' });
    // A setting without "id" is refused, whereas its missing texts read as "".
    expect(() => Setting.fromJson({ lang: 'th' })).toThrow();
    expect(Setting.fromEntity(s.toEntity())).toEqual(s);
    expect(Setting.fromEntity(SettingEntity.create({ lang: 'th' }))).toEqual(
      new Setting({ id: 0, lang: 'th', env: '', ttsEngine: '', ttsLanguage: '' }),
    );

    const room = new LocalRoom({ id: 0, roomId: 'r-1', idcard: '1100700000001', hptcode: '11' });
    expect(ChatEntity.toMap(room.toEntity())).toEqual({ id: 0, idcard: '1100700000001', room_id: 'r-1', hptcode: '11' });
    expect(LocalRoom.fromEntity(room.toEntity())).toEqual(room);
    expect(LocalRoom.fromEntity(ChatEntity.create())).toEqual(new LocalRoom({ id: 0, roomId: '', idcard: '', hptcode: '' }));
  });
});
