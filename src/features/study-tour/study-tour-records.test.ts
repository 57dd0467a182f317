import { createStandIn, type StandIn, standInFetch } from '@dev/backend/stand-in';
import { TestHost } from '@dev/test-host';
import { connectBridge } from '@/platform/bridge';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { ProductServiceApi as GainApi } from './gain-experience-api';
import {
  DorozuServiceTeacherEvaluateInfoModelModel,
  TourGainExperienceFormRequest,
  TourServiceGainExperienceItemModel,
  TourServiceGainExperienceModel,
} from './study-tour-records';
import { ProductServiceApi as LetterApi } from './teacher-evaluate-api';

let standIn: StandIn;
beforeEach(() => {
  new TestHost().install(window);
  connectBridge(window);
  standIn = createStandIn();
  vi.stubGlobal('fetch', standInFetch(standIn));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

/**
 * A complete, valid letter. The failing cases copy it and spoil one key, so that key alone can
 * cause the error.
 */
const letter = {
  info_img: ['u1'],
  evaluation_data: '好',
  add_time: '2025-01-01',
  name: '李明',
  teacher: '王',
};

describe('study-tour records', () => {
  // Setting "teacher" to undefined works like leaving it out, since the decoder looks the key up
  // and sees undefined either way.
  it.each([
    ['no "teacher"', { ...letter, teacher: undefined }],
    ['a number in "add_time"', { ...letter, add_time: 20250101 }],
    ['a number among the photos', { ...letter, info_img: ['a', 1] }],
    ['no photo list', { ...letter, info_img: null }],
  ])('a letter with %s does not decode', (_name, json) => {
    expect(() => DorozuServiceTeacherEvaluateInfoModelModel.fromJson(json)).toThrow(TypeError);
  });

  // Null is dropped only among the item's own keys: a null title disappears, while a null inside
  // "imgs" stays as an entry.
  it.each([
    ['no "imgs"', { title: 't', name: 'n' }, '{"title":"t","name":"n"}'],
    ['a null title', { title: null, name: 'n', imgs: [null, 'u'] }, '{"name":"n","imgs":[null,"u"]}'],
  ])('an item with %s encodes back without it', (_name, json, text) => {
    // Compared as text, so the order of the keys is fixed as well.
    expect(JSON.stringify(TourServiceGainExperienceItemModel.fromJson(json).toJson())).toBe(text);
  });

  // A form is stricter than its items: the list must exist and hold objects, though keys inside an
  // object may be missing.
  it.each([
    ['no "json_data"', {}],
    ['a text item', { json_data: ['x'] }],
  ])('a form with %s does not decode', (_name, json) => {
    expect(() => TourServiceGainExperienceModel.fromJson(json)).toThrow(TypeError);
  });

  it('sends "uuid" and "json_data" always, even with no section', () => {
    expect(new TourGainExperienceFormRequest('', []).toJson()).toEqual({ uuid: '', json_data: [] });
  });
});

describe('study-tour clients', () => {
  it('asks with the key "uuid" even when it is empty', async () => {
    await new LetterApi().getDorozuEvaluteInfo('');
    expect(new URL(standIn.requests.at(-1)!.url).search).toBe('?uuid=');
  });

  // A failed read and a successful one without data both answer null, so a caller cannot tell them
  // apart by the result.
  it.each([
    ['a letter', '/dorozu/evaluate/', { code: 20000, msg: 'ok', data: letter }, 'letter', 'object'],
    ['no letter', '/dorozu/evaluate/', { code: 20000, msg: 'ok', data: null }, 'letter', 'null'],
    ['no saved form', '/dorozu/gain/share/', { code: 20000, msg: 'ok', data: null }, 'form', 'null'],
    ['a failed read', '/dorozu/gain/share/', { code: 40001, msg: 'x', data: null }, 'form', 'null'],
  ])('reads %s', async (_name, path, body, which, kind) => {
    standIn.scenarios.set(path, { body });
    const answer =
      which === 'letter'
        ? await new LetterApi().getDorozuEvaluteInfo('u')
        : await new GainApi().getDorozuGainExperienceForm('u');
    // The type of null is also "object" in JavaScript, so null is tested first to keep the two
    // outcomes apart.
    expect(answer === null ? 'null' : typeof answer).toBe(kind);
  });

  it.each([
    ['a letter without "teacher"', '/dorozu/evaluate/', { ...letter, teacher: undefined }],
    ['a form without "json_data"', '/dorozu/gain/share/', {}],
  ])('rejects %s instead of answering part of it', async (_name, path, data) => {
    // The code is the same 20000 as in the successful reads above, so the rejection comes from
    // decoding the data.
    standIn.scenarios.set(path, { body: { code: 20000, msg: 'ok', data } });
    const call =
      path === '/dorozu/evaluate/'
        ? new LetterApi().getDorozuEvaluteInfo('u')
        : new GainApi().getDorozuGainExperienceForm('u');
    await expect(call).rejects.toThrow(TypeError);
  });

  // Of these codes only 20000 counts as accepted. The others answer false rather than throw, and
  // show the server's message once.
  it.each([
    [20000, true, 0],
    [50041, false, 1],
    [50042, false, 1],
    [40001, false, 1],
  ])('a sent form with the code %i answers %s (toasts: %i)', async (code, ok, toasts) => {
    const shown = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    standIn.scenarios.set('/dorozu/gain/share/', { code, msg: '已提交过' });
    const answer = await new GainApi().submitDorozuGainExperienceForm(
      new TourGainExperienceFormRequest('u', []),
    );
    expect(answer).toBe(ok);
    expect(shown.mock.calls).toEqual(toasts ? [['已提交过']] : []);
  });
});
