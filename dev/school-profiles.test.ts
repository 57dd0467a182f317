/*
 * Runs the sample profiles through SchoolInfo's decoder and encoder, so a change that breaks
 * either the samples or the model shows up here.
 */
import { SchoolInfo } from '@/platform/school-info';
import { hostileSchool, richSchool, schoolProfiles, undecodableSchoolText } from './school-profiles';

describe('school profiles', () => {
  it('decode whole: rich, empty and hostile', () => {
    for (const [name, json] of Object.entries(schoolProfiles('http://127.0.0.1:5173'))) {
      expect(() => SchoolInfo.fromJson(json), name).not.toThrow();
    }
  });

  it('keep every record through an encode', () => {
    const json = richSchool('http://x.test');
    // toEqual tells null from undefined, so null list entries have to survive as well.
    expect(SchoolInfo.toJson(SchoolInfo.fromJson(json))).toEqual(json);
  });

  it('address the rich photos on the given origin and give the hostile one no web picture', () => {
    const images = SchoolInfo.fromJson(richSchool('http://x.test')).images ?? [];
    // The list has six entries; the null and the blank one drop out, which leaves four.
    expect(images.filter((u) => u?.startsWith('http://x.test/__oss/school/'))).toHaveLength(4);
    expect(hostileSchool('http://x.test').images).toEqual(
      expect.not.arrayContaining([expect.stringMatching(/^https?:/)]),
    );
  });

  it('offers a text that fails the decode', () => {
    expect(() => SchoolInfo.fromJson(JSON.parse(undecodableSchoolText))).toThrow(TypeError);
  });
});
