/*
 * Turns study-tour JSON into typed records and back, and builds the requests sent for them.
 * Decoding runs through small checks that throw a TypeError naming the bad key, so a malformed
 * answer fails as a whole instead of yielding a partial record. The letter needs all of its keys,
 * while a section of the form may lack its own. Encoding leaves out the absent keys of a section.
 */
import { BaseRequest } from '@/net/base-request';
import { isJsonMap, type JsonMap, writeSet } from '@/utils/json-fields';

/** The query of both study-tour reads: "uuid", sent even when empty or none. */
export class ProductServiceTeacherEvaluateRequest extends BaseRequest {
  constructor(readonly uuid: string | null) {
    super();
  }
  toJson(): Record<string, unknown> {
    return { uuid: this.uuid };
  }
}

/**
 * Missing, null and non-string values all throw; an empty string passes.
 */
function requiredText(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a string`);
  return v;
}

/**
 * Missing and null both become null, but a value of another type still throws instead of being
 * treated as absent.
 */
function optionalText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a string`);
  return v;
}

/** The teacher's evaluation of a traveller; every key is required. */
export class DorozuServiceTeacherEvaluateInfoModelModel {
  constructor(
    readonly infoImg: string[],
    readonly evaluationData: string,
    readonly addTime: string,
    readonly name: string,
    readonly teacher: string,
  ) {}

  static fromJson(json: JsonMap): DorozuServiceTeacherEvaluateInfoModelModel {
    const imgs = json.info_img;
    if (!Array.isArray(imgs)) throw new TypeError('"info_img" must be an array');
    // The index goes into the message: for ['a', 1] the second entry fails as "info_img[1]". Null
    // is refused too, unlike in a section's photo list.
    const infoImg = imgs.map((e, i) => {
      if (typeof e !== 'string') throw new TypeError(`"info_img[${i}]" must be a string`);
      return e;
    });
    return new DorozuServiceTeacherEvaluateInfoModelModel(
      infoImg,
      requiredText(json, 'evaluation_data'),
      requiredText(json, 'add_time'),
      requiredText(json, 'name'),
      requiredText(json, 'teacher'),
    );
  }

  toJson(): JsonMap {
    return {
      info_img: [...this.infoImg],
      evaluation_data: this.evaluationData,
      add_time: this.addTime,
      name: this.name,
      teacher: this.teacher,
    };
  }
}

/** One section of the gains form: its title, the text written, its photo URLs. */
export class TourServiceGainExperienceItemModel {
  /**
   * Null means that the key is absent, and toJson leaves it out. An empty text or an empty list is
   * a value and is sent.
   */
  constructor(
    readonly title: string | null = null,
    readonly name: string | null = null,
    readonly imgs: (string | null)[] | null = null,
  ) {}

  static fromJson(json: JsonMap): TourServiceGainExperienceItemModel {
    const raw = json.imgs;
    let imgs: (string | null)[] | null = null;
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new TypeError('"imgs" must be an array');
      // Null entries keep their place here; the form page filters them out when it builds its
      // grid.
      imgs = raw.map((e, i) => {
        if (e !== null && typeof e !== 'string') throw new TypeError(`"imgs[${i}]" must be a string`);
        return e as string | null;
      });
    }
    return new TourServiceGainExperienceItemModel(
      optionalText(json, 'title'),
      optionalText(json, 'name'),
      imgs,
    );
  }

  toJson(): JsonMap {
    // The list is copied so that a caller editing the JSON does not change this record.
    return writeSet([
      ['title', this.title],
      ['name', this.name],
      ['imgs', this.imgs ? [...this.imgs] : null],
    ]);
  }
}

/**
 * One bad entry rejects the whole form: ['x'] fails at index 0. An empty array is valid and gives
 * a form without sections.
 */
function readItems(json: JsonMap): TourServiceGainExperienceItemModel[] {
  const list = json.json_data;
  if (!Array.isArray(list)) throw new TypeError('"json_data" must be an array');
  return list.map((e, i) => {
    if (!isJsonMap(e)) throw new TypeError(`"json_data[${i}]" must be an object`);
    return TourServiceGainExperienceItemModel.fromJson(e);
  });
}

/** The saved gains form. */
export class TourServiceGainExperienceModel {
  constructor(readonly jsonData: TourServiceGainExperienceItemModel[]) {}

  static fromJson(json: JsonMap): TourServiceGainExperienceModel {
    return new TourServiceGainExperienceModel(readItems(json));
  }

  toJson(): JsonMap {
    return { json_data: this.jsonData.map((i) => i.toJson()) };
  }
}

/** The POST body of the gains form: "uuid" and "json_data", always both. */
export class TourGainExperienceFormRequest extends BaseRequest {
  constructor(
    readonly uuid: string,
    readonly jsonData: readonly TourServiceGainExperienceItemModel[],
  ) {
    super();
  }
  toJson(): Record<string, unknown> {
    // Built directly rather than through writeSet, so the body has both keys whatever their
    // values.
    return { uuid: this.uuid, json_data: this.jsonData.map((i) => i.toJson()) };
  }
}
