import {
  type JsonMap,
  readOptFlag,
  readOptInt,
  readOptText,
  readOptTextList,
  writeSet,
} from '@/utils/json-fields';

/**
 * The summary of one college: a search row, a compare-list entry (stored whole, so the
 * fields the module does not show must survive a round trip) and a row of the major pages.
 */
export interface CollegeInfo {
  readonly id?: number;
  readonly schoolId?: number;
  readonly name?: string;
  readonly logo?: string;
  readonly area?: string;
  readonly schoolLevel?: string;
  readonly nature?: string;
  readonly schoolType?: string;
  readonly ranking?: number;
  readonly isPostgraduate?: boolean;
  readonly department?: string;
  readonly is985?: boolean;
  readonly is211?: boolean;
  readonly isDual?: boolean;
  readonly isProvincialPoints?: boolean;
  readonly isCountryPoints?: boolean;
  readonly isEconomizeCategory?: boolean;
  readonly feature?: readonly string[];
}

export const CollegeInfo = {
  /** Fails with a TypeError on any mistyped field; no partial record is made. */
  fromJson(json: JsonMap): CollegeInfo {
    return {
      id: readOptInt(json, 'id'),
      schoolId: readOptInt(json, 'school_id'),
      name: readOptText(json, 'name'),
      logo: readOptText(json, 'logo'),
      area: readOptText(json, 'area'),
      schoolLevel: readOptText(json, 'school_level'),
      nature: readOptText(json, 'nature'),
      schoolType: readOptText(json, 'school_type'),
      ranking: readOptInt(json, 'ranking'),
      isPostgraduate: readOptFlag(json, 'is_postgraduate'),
      department: readOptText(json, 'department'),
      is985: readOptFlag(json, 'is985'),
      is211: readOptFlag(json, 'is211'),
      isDual: readOptFlag(json, 'is_dual'),
      isProvincialPoints: readOptFlag(json, 'is_provincial_points'),
      isCountryPoints: readOptFlag(json, 'is_country_points'),
      isEconomizeCategory: readOptFlag(json, 'is_economize_category'),
      feature: readOptTextList(json, 'feature'),
    };
  },

  toJson(c: CollegeInfo): JsonMap {
    return writeSet([
      ['id', c.id],
      ['school_id', c.schoolId],
      ['name', c.name],
      ['logo', c.logo],
      ['area', c.area],
      ['school_level', c.schoolLevel],
      ['nature', c.nature],
      ['school_type', c.schoolType],
      ['ranking', c.ranking],
      ['is_postgraduate', c.isPostgraduate],
      ['department', c.department],
      ['is985', c.is985],
      ['is211', c.is211],
      ['is_dual', c.isDual],
      ['is_provincial_points', c.isProvincialPoints],
      ['is_country_points', c.isCountryPoints],
      ['is_economize_category', c.isEconomizeCategory],
      ['feature', c.feature ? [...c.feature] : undefined],
    ]);
  },
};

/** The row's meta line: area and department, trimmed, without blanks and "null"/"none" stand-ins. */
export function buildCollegeMetaText(area: string | undefined, department: string | undefined): string {
  return [area, department]
    .map((p) => p?.trim() ?? '')
    .filter((p) => p !== '' && p.toLowerCase() !== 'null' && p.toLowerCase() !== 'none')
    .join(' ');
}
