/**
 * Certification applications: the bodies of the verified-angler and the club
 * application, and the records their forms and detail screens read back.
 */
import { asSent, listReader, optionalText, recordDecoder, recordOf, type DecodedBy } from './decode';

/** A biggest catch of the verified-angler application; weight (g) and length (cm) as the texts typed. */
export type MaxFishEntry = {
  name: string;
  /** The value a row loaded with the record came with; null for a row added in the form. */
  description: unknown;
  url: string;
  weight: string;
  length: string;
};

/** An honour: its name and the date won ("YYYY-MM-DD"). Honours that came with the record go back with all their keys. */
export type HonorEntry = { content: string; wonTime: string; [key: string]: unknown };

/** The body `userApi.setUserAuthApply` posts, keys in this order. */
export type PersonApplyBody = {
  /** Empty for a new application. */
  id: string;
  name: string;
  idCard: string;
  /** "dictKey" of the chosen "Sex" entry. */
  sex: string;
  /** "YYYY-MM-DD". */
  lureAge: string;
  profile: string;
  /** Stored paths of the ID card's two photos. */
  idCardUrl1: string;
  idCardUrl2: string;
  /** "GoodAtCategory" keys, in the order marked. */
  goodAtCategoryList: string[];
  /** "GoodAtBait" keys, in the order marked. */
  goodAtBaitList: string[];
  maxFishList: MaxFishEntry[];
  honorList: HonorEntry[];
};

/** The body `userApi.setClubAuthApply` posts: all texts, keys in this order. */
export type ClubApplyBody = {
  id: string;
  enterpriseName: string;
  creditCode: string;
  profile: string;
  linkName: string;
  linkPhone: string;
  /** Stored path of the business-licence picture (its upload's "src"). */
  bizLicenseFileId: string;
  /** Stored path of the authorisation-letter picture. */
  warrantFileId: string;
};

const goodAtDecoder = recordDecoder({ goodAt: optionalText, goodAtCn: optionalText });

export const personApplyDetailDecoder = recordDecoder({
  id: asSent,
  status: optionalText,
  reason: optionalText,
  name: optionalText,
  sex: optionalText,
  sexCn: optionalText,
  idCard: optionalText,
  lureAge: optionalText,
  goodAtCategoryList: listReader(goodAtDecoder.decode),
  goodAtBaitList: listReader(goodAtDecoder.decode),
  /** Rows with "name", "description", "url", "weight", "length", kept whole. */
  maxFishList: listReader(recordOf),
  /** Honours with "content" and "wonTime", kept whole: they go back unchanged. */
  honorList: listReader(recordOf),
  profile: optionalText,
  /** Full addresses of the two photos. */
  idCardUrl1: optionalText,
  idCardUrl2: optionalText,
});
export type PersonApplyDetail = DecodedBy<typeof personApplyDetailDecoder>;

export const clubApplyDetailDecoder = recordDecoder({
  id: asSent,
  enterpriseName: optionalText,
  creditCode: optionalText,
  profile: optionalText,
  linkName: optionalText,
  linkPhone: optionalText,
  bizLicenseFileId: optionalText,
  warrantFileId: optionalText,
  /** Full addresses of the two pictures, shown by the form. */
  bizLicenseUrl: optionalText,
  warrantUrl: optionalText,
  status: optionalText,
  reason: optionalText,
});
export type ClubApplyDetail = DecodedBy<typeof clubApplyDetailDecoder>;

/** Which certifications the signed-in user holds: "clubCert" and "vCert" count only as "YES". */
export type CertFlags = { isClubCert: boolean; isVCert: boolean };

export function certFlagsOf(data: unknown): CertFlags {
  const record = recordOf(data);
  return { isClubCert: record.clubCert === 'YES', isVCert: record.vCert === 'YES' };
}
