/**
 * The tables as the numbered migrations (migrations/NNN_name.sql) make them, for Kysely's typed queries. Integers,
 * reals and numerics are numbers on both engines (db/index.ts reads PostgreSQL's 64-bit integers and numerics as
 * numbers); times are UTC texts "YYYY-MM-DD HH:MM:SS" or milliseconds, as each column says.
 */
import type { Generated, Selectable } from 'kysely'

/**
 * Columns typed `Generated` may be left out of an insert and still read back as the plain type.
 * Kysely also lets nullable columns be left out, so here the two ids, `academy_name` and `orders`
 * are what a typed insert must supply.
 */
export interface AcademyTable {
  academy_id: Generated<number>
  college_id: number
  academy_category_id: number
  academy_name: string
  academy_english: Generated<string>
  orders: number
  spring_begin: string | null
  spring_end: string | null
  autumn_begin: string | null
  autumn_end: string | null
}

/**
 * The score columns admit null as well as zero, and the two must not be mixed up. In SQL a
 * comparison with null is neither true nor false, so a filter such as `gpa <= 3` drops the rows
 * where `gpa` is null.
 */
export interface AcademyAdmissionDemandTable {
  academy_admission_demand_id: Generated<number>
  academy_id: number
  orders: number
  education: string
  tf_score: number | null
  toefl_junior: number | null
  ys_score: number | null
  pte: number | null
  duolingo: number | null
  test_scores: number | null
  sat: number | null
  sat_two: number | null
  act: number | null
  gaokao: number | null
  ssat: number | null
  gre: number | null
  gmat: number | null
  lsat: number | null
  gpa: number | null
  gpa_percentage: number | null
}

export interface AcademyCategoryTable {
  academy_category_id: Generated<number>
  category_name: string
  description: Generated<string>
  orders: number
}

export interface AcademyMinimumDemandTable {
  academy_id: Generated<number>
  tf_score: number | null
  ys_score: number | null
  gpa: number | null
  acceptance_rate: number | null
}

export interface AcademyOtherInfoTable {
  other_info_id: Generated<number>
  academy_id: number
  title: string
  orders: number
  year: Generated<string>
  season: Generated<string>
  unit: Generated<string>
  value: Generated<string>
}

export interface AcademyRankTable {
  academy_id: Generated<number>
  qs_world_rank: number | null
  the_world_rank: number | null
  us_world_rank: number | null
  qs_country_rank: number | null
  the_country_rank: number | null
  us_country_rank: number | null
}

export interface AdviceTable {
  advice_id: Generated<number>
  user_id: number | null
  content: string
  picture: Generated<string>
  insert_time: Generated<string>
}

export interface AppUserTable {
  user_id: Generated<number>
  /**
   * `studentReport` gives this number out as `id` and the key `user_id` separately as `userId`, so
   * the two must not be swapped in a query or an answer.
   */
  display_id: number
  phone: string | null
  area_code: Generated<string>
  /**
   * An empty text counts as no nickname: `studentReport` then shows `user_name` instead.
   */
  nick_name: Generated<string>
  user_name: Generated<string>
  picture: Generated<string>
  sex: number | null
  is_parent: Generated<number>
  /**
   * A flag kept as a number. `studentReport` turns it into a boolean with `=== 1`, so any value
   * other than 1 reads as false; `is_authenticate` is read the same way.
   */
  is_founder: Generated<number>
  is_authenticate: Generated<number>
  wx_openid: string | null
  /**
   * JSON text that `studentReport` parses on each call. An empty text, a JSON null and text that
   * does not parse all give an empty profile, so damaged content costs the profile fields but not
   * the whole report. Its `identity` and `education` are used only when the followed checklist
   * gives none.
   */
  profile_json: Generated<string>
  created_at: Generated<string>
  /**
   * Null for a live account. Once it is set, `studentReport` no longer finds the user and refuses
   * just as it does for an id that does not exist, although the row is still there.
   */
  cancelled_at: string | null
}

export interface AreaTable {
  area_id: Generated<number>
  type: string
  area_name: string
  area_code: string
  sort_order: number
}

export interface CategoryTable {
  category_id: Generated<number>
  parent_id: number | null
  category_name: string
  category_english: Generated<string>
  picture: string | null
  background_picture: string | null
  description: Generated<string>
  introduce: Generated<string>
  train_direction: Generated<string>
  employment: Generated<string>
  orders: number
  hot_order: number | null
}

export interface CategoryCourseTable {
  course_id: Generated<number>
  category_id: number
  orders: number
  course_name: string
  course_english: Generated<string>
}

export interface CheckAbroadStatusTable {
  check_abroad_status_id: Generated<number>
  check_id: number
  orders: number
  abroad_status_name: string
}

export interface CheckIdWatermarkTable {
  only: Generated<number>
  last_check_id: number
}

export interface CheckInspectionItemTable {
  check_inspection_item_id: Generated<number>
  check_id: number
  check_stage_id: number
  /**
   * May be null, so an item need not point to an `inspection_item` row. The item's name and
   * category are columns of its own here, and can be read without that row.
   */
  inspection_item_id: number | null
  orders: number
  inspection_item_name: string
  category: string
  is_complete: Generated<number>
  is_pop_up: Generated<number>
  is_explain: Generated<number>
  remark: Generated<string>
  is_optional_complete: Generated<number>
}

export interface CheckSecondaryInspectionItemTable {
  check_secondary_inspection_item_id: Generated<number>
  check_inspection_item_id: number
  orders: number
  check_secondary_inspection_item_name: string
  is_complete: Generated<number>
  is_pop_up: Generated<number>
  is_explain: Generated<number>
  remark: Generated<string>
  is_contrast: Generated<number>
  personal: Generated<string>
  demand: Generated<string>
}

export interface CheckStageTable {
  check_stage_id: Generated<number>
  check_abroad_status_id: number
  orders: number
  stage_name: string
}

export interface CheckTemplateTable {
  check_template_id: Generated<number>
  type: string
  country: string | null
  template_name: string
}

export interface CheckTemplateStageTable {
  template_stage_id: Generated<number>
  template_status_id: number
  orders: number
  stage_name: string
}

export interface CheckTemplateStatusTable {
  template_status_id: Generated<number>
  check_template_id: number
  orders: number
  status_name: string
}

export interface CircleMemberTable {
  user_id: Generated<number>
  orders: number
}

export interface CollegeTable {
  college_id: Generated<number>
  college_name: string
  college_english: Generated<string>
  stage: string
  country: string
  provincial: Generated<string>
  city: Generated<string>
  type: number
  founded_year: number | null
  website: Generated<string>
  background: Generated<string>
  picture: Generated<string>
  logo: Generated<string>
  spring_begin: string | null
  spring_end: string | null
  autumn_begin: string | null
  autumn_end: string | null
  hot_order: number | null
}

export interface CollegeAdmissionDemandTable {
  college_admission_demand_id: Generated<number>
  college_id: number
  orders: number
  education: string
  tf_score: number | null
  toefl_junior: number | null
  ys_score: number | null
  pte: number | null
  duolingo: number | null
  test_scores: number | null
  sat: number | null
  sat_two: number | null
  act: number | null
  gaokao: number | null
  ssat: number | null
  gre: number | null
  gmat: number | null
  lsat: number | null
  gpa: number | null
  gpa_percentage: number | null
}

export interface CollegeCountryTable {
  area_id: Generated<number>
  area_name: string
  orders: number
}

export interface CollegeLabelTable {
  college_id: Generated<number>
  orders: Generated<number>
  label: string
}

export interface CollegeLevelTable {
  college_id: Generated<number>
  level: string
}

export interface CollegeMinimumDemandTable {
  college_id: Generated<number>
  tf_score: number | null
  ys_score: number | null
  gpa: number | null
  acceptance_rate: number | null
}

export interface CollegeOtherInfoTable {
  other_info_id: Generated<number>
  college_id: number
  title: string
  orders: number
  year: Generated<string>
  season: Generated<string>
  unit: Generated<string>
  value: Generated<string>
}

export interface CollegeRankTable {
  college_id: Generated<number>
  agency: string
  scope: string
  year: Generated<number>
  rank_num: number
}

/**
 * `user_id` and `college_id` are both nullable and `contact_type` is a plain string, so the
 * compiler accepts a contact with both owners or with neither. Code that inserts here has to keep
 * the combination right itself.
 */
export interface ContactTable {
  contact_id: Generated<number>
  contact_type: string
  user_id: number | null
  college_id: number | null
  contact_name: Generated<string>
  contact_relationship: Generated<string>
  contact_phone: Generated<string>
  orders: Generated<number>
}

export interface CopywritingTable {
  copywriting_id: Generated<number>
  type: string
  name: string
  content: string
}

export interface DataVersionTable {
  name: string
  version: Generated<number>
}

export interface DiplomaCertificationTable {
  user_id: Generated<number>
  user_name: string
  sex: number
  birthday: string
  identity: string
  school: string
  school_country: string
  documents: string
  language_score: Generated<string>
  standardized_score: Generated<string>
  report: Generated<string>
  status: string
  submitted_at: Generated<string>
  reviewed_at: string | null
  approved_at: string | null
}

export interface DropdownConfigurationTable {
  dropdown_configuration_id: Generated<number>
  type: string
  orders: number
  content: string
}

export interface ExamInfoTable {
  exam_info_id: Generated<number>
  exam_name: string
  title: string
  logo: Generated<string>
  picture: Generated<string>
  introduce: Generated<string>
  detail_title: string | null
  detail_picture: string | null
}

export interface HomePictureTable {
  home_picture_id: Generated<number>
  type: string
  file_path: string
  sort_order: number
}

export interface HotNewsTable {
  hot_id: Generated<number>
  title: string
  cover: string
  view: Generated<number>
  insert_time: string
  content: string
}

export interface InspectionItemTable {
  inspection_item_id: Generated<number>
  template_stage_id: number
  orders: number
  item_name: string
  category: string
  is_pop_up: Generated<number>
  is_explain: Generated<number>
  remark: Generated<string>
  is_optional_complete: Generated<number>
}

/**
 * One row is one full path through the eight levels, from `country` down to `semester`.
 * `TRACK_LEVELS` names these columns as plain strings that go into raw SQL, so renaming one here
 * raises no type error there. `trackChoices` reads one column and filters by those above it: at
 * index 2 it lists the `education` values of the rows matching the chosen country and provincial.
 */
export interface LearnStatusTrackTable {
  track_id: Generated<number>
  report_id: number
  country: string
  provincial: string
  education: string
  school_name: string
  college_name: string
  major_name: string
  school_year: string
  semester: string
  /**
   * Sets the order of choices and of courses. A value found on several tracks takes its smallest
   * number: if A has tracks at 3 and 1 and B has one at 2, A is listed before B. Equal numbers are
   * settled by `track_id`.
   */
  orders: Generated<number>
}

export interface ParentChildTable {
  parent_id: Generated<number>
  child_id: Generated<number>
  relation: Generated<string>
  link_order: number | null
}

/**
 * At most one row per user and phone. The upsert in `recordPhoneProof` names that pair as its
 * conflict target, which needs a unique key on it; proving the same phone again only moves the
 * expiry.
 */
export interface PhoneProofTable {
  user_id: Generated<number>
  phone: string
  /**
   * Milliseconds, set ten minutes ahead. `consumePhoneProof` accepts the row only while this is
   * greater than the current time, so a proof is already stale at the exact moment of expiry. The
   * same call then clears the expired proofs of all users.
   */
  expires_at: number
}

export interface RateLimitTable {
  key: string
  count: number
  reset_at: number
}

export interface ReportCourseTable {
  report_course_id: Generated<number>
  /**
   * The only link from a course to its report: `coursePage` joins through the track to filter by
   * `report_id`, as the course row has no report id of its own.
   */
  track_id: number
  course_code: Generated<string>
  course_name: Generated<string>
  course_english: Generated<string>
  /**
   * Text, like `gpa` below, so sorting it compares characters ("10" comes before "9") and adding
   * it up needs a cast first.
   */
  credit: Generated<string>
  gpa: Generated<string>
  /**
   * Position within the track. `coursePage` adds `report_course_id` as the last sort key so that
   * courses with equal numbers keep a fixed order; without it a course could show up on two pages
   * or on none.
   */
  orders: Generated<number>
}

export interface SecondaryInspectionItemTable {
  secondary_inspection_item_id: Generated<number>
  inspection_item_id: number
  orders: number
  item_name: string
  is_pop_up: Generated<number>
  is_explain: Generated<number>
  remark: Generated<string>
  is_contrast: Generated<number>
  personal: Generated<string>
  demand: Generated<string>
}

/**
 * `issueCode` deletes the phone's earlier code of the same purpose before inserting, so codes for
 * two purposes can exist side by side but a new one replaces its predecessor. The same call
 * removes rows of any phone that expired over a day ago.
 */
export interface SmsCodeTable {
  sms_code_id: Generated<number>
  phone: string
  purpose: string
  salt: string
  /**
   * SHA-256 in hex of the salt, a colon and the code. `checkCode` decodes it to bytes for
   * `timingSafeEqual`, which throws when the lengths differ, so a value of another length would
   * raise an error instead of counting as a wrong code.
   */
  code_hash: string
  /**
   * Milliseconds. The one-minute wait is measured from the latest value over all purposes: 15
   * seconds after a login code, a request for a bind code gets `waitSeconds` 45. `withdrawCode`
   * also derives from it the day whose count to lower, which stays right when midnight has passed
   * since the send.
   */
  sent_at: number
  expires_at: number
  /**
   * At 5 the code is locked, even for the right digits. A newly issued code starts its own count,
   * while the count in `sms_phone_day` carries on.
   */
  wrong_tries: Generated<number>
  /**
   * Null until the right code is entered, which makes each code work once. `checkCode` tests this
   * before the lock and the expiry, so a used code that has also expired is reported as used.
   */
  used_at: number | null
}

/**
 * One row per phone and day, which the `ON CONFLICT (phone, day)` insert relies on. Issuing,
 * checking and withdrawing a code all lock this row before they change anything, so requests for
 * one phone run one after another.
 */
export interface SmsPhoneDayTable {
  phone: string
  /**
   * The calendar day at UTC+8 as YYYY-MM-DD: 17:00 UTC already belongs to the next day. The fixed
   * width makes text order equal date order, which the cleanup of old rows with `day <` depends
   * on.
   */
  day: string
  sends: Generated<number>
  /**
   * Shared by all codes of the phone, and it can cut a code's tries short. With 8 wrong tries
   * today and 1 on the code, another miss leaves min(5-1-1, 10-8-1) = 1 try; with 9 today it
   * leaves 0 and is flagged as the last of the day.
   */
  wrong_tries: Generated<number>
}

/**
 * A user has at most one report, made on first reading by an insert that gives only `user_id`. Any
 * column added here therefore needs a database default or must admit null, or that first reading
 * fails.
 */
export interface StudentReportTable {
  report_id: Generated<number>
  user_id: number
  user_semester_gpa: Generated<string>
  semester_gpa: Generated<string>
  user_overall_gpa: Generated<string>
  overall_gpa: Generated<string>
  user_total_credit: Generated<string>
  total_credit: Generated<string>
  assess: Generated<string>
}

export interface SuccessCaseTable {
  example_id: Generated<number>
  file_path: string
  college_name: string
  sort_order: number
}

export interface UploadRecordTable {
  upload_id: Generated<number>
  user_id: number
  name: string
  bytes: number
  uploaded_at: number
}

export interface UserAcademyTable {
  user_id: Generated<number>
  academy_id: Generated<number>
  check_id: number | null
  insert_time: Generated<string>
}

export interface UserAdviserTable {
  user_id: Generated<number>
  contact_id: number
}

export interface UserCheckTable {
  check_id: Generated<number>
  user_id: number
  type: string
  template_country: string | null
  college_id: number | null
  academy_id: number | null
  is_locking: Generated<number>
  current_abroad_status_id: number | null
  current_stage_id: number | null
  country: string | null
  provincial: string | null
  identity: string | null
  education: string | null
  school_name: string | null
  college_name: string | null
  major_name: string | null
  school_year: string | null
  acceptance_rate: number | null
  /**
   * Stands in for `update_time` when that is null, as `followedCheck` picks the checklist with the
   * latest of the two, and the higher `check_id` on a tie. Both are compared as text, so they must
   * share one format for the latest to come out on top.
   */
  insert_time: Generated<string>
  update_time: string | null
  revision: Generated<number>
}

export interface UserCollegeTable {
  uc_id: Generated<number>
  user_id: number
  college_id: number
  type: number
  check_id: number | null
  insert_time: Generated<string>
}

export interface UserContrastTable {
  contrast_id: Generated<number>
  user_id: number
  college_id: number
  contrast_college_id: number
  asked_order: number
}

export interface UserSessionTable {
  /**
   * SHA-256 in hex of the bearer token. The token itself is returned once by `createSession` and
   * cannot be read back from here; a lookup hashes the presented token and matches on that.
   */
  token_hash: string
  user_id: number
  created_at: Generated<string>
  /**
   * UTC text 30 days after sign-in, compared as text with the current time in the same format.
   * Nothing in the lookup moves it, so using a session does not prolong it.
   */
  expires_at: string
}

export interface UserUploadTable {
  file_name: string
  user_id: number
  insert_time: Generated<string>
}

export interface WechatCodeTable {
  code_hash: string
  openid: string
  expires_at: number
  used_at: number | null
}

/**
 * The keys are the table names Kysely puts into its SQL, so they must match the database exactly.
 * This is a type only: it creates and checks nothing at run time, and statements written with the
 * raw `sql` tag, as in the report, session and SMS code, are not checked against it.
 */
export interface Database {
  schema_migration: SchemaMigrationTable
  seed_state: SeedStateTable
  academy: AcademyTable
  academy_admission_demand: AcademyAdmissionDemandTable
  academy_category: AcademyCategoryTable
  academy_minimum_demand: AcademyMinimumDemandTable
  academy_other_info: AcademyOtherInfoTable
  academy_rank: AcademyRankTable
  advice: AdviceTable
  app_user: AppUserTable
  area: AreaTable
  category: CategoryTable
  category_course: CategoryCourseTable
  check_abroad_status: CheckAbroadStatusTable
  check_id_watermark: CheckIdWatermarkTable
  check_inspection_item: CheckInspectionItemTable
  check_secondary_inspection_item: CheckSecondaryInspectionItemTable
  check_stage: CheckStageTable
  check_template: CheckTemplateTable
  check_template_stage: CheckTemplateStageTable
  check_template_status: CheckTemplateStatusTable
  circle_member: CircleMemberTable
  college: CollegeTable
  college_admission_demand: CollegeAdmissionDemandTable
  college_country: CollegeCountryTable
  college_label: CollegeLabelTable
  college_level: CollegeLevelTable
  college_minimum_demand: CollegeMinimumDemandTable
  college_other_info: CollegeOtherInfoTable
  college_rank: CollegeRankTable
  contact: ContactTable
  copywriting: CopywritingTable
  data_version: DataVersionTable
  diploma_certification: DiplomaCertificationTable
  dropdown_configuration: DropdownConfigurationTable
  exam_info: ExamInfoTable
  home_picture: HomePictureTable
  hot_news: HotNewsTable
  inspection_item: InspectionItemTable
  learn_status_track: LearnStatusTrackTable
  parent_child: ParentChildTable
  phone_proof: PhoneProofTable
  rate_limit: RateLimitTable
  report_course: ReportCourseTable
  secondary_inspection_item: SecondaryInspectionItemTable
  sms_code: SmsCodeTable
  sms_phone_day: SmsPhoneDayTable
  student_report: StudentReportTable
  success_case: SuccessCaseTable
  upload_record: UploadRecordTable
  user_academy: UserAcademyTable
  user_adviser: UserAdviserTable
  user_check: UserCheckTable
  user_college: UserCollegeTable
  user_contrast: UserContrastTable
  user_session: UserSessionTable
  user_upload: UserUploadTable
  wechat_code: WechatCodeTable
}
export interface SchemaMigrationTable {
  name: string
  applied_at: string
}

/**
 * The name is all a row holds, so the one thing it can record is that it is present.
 */
export interface SeedStateTable {
  name: string
}


/** A row of one table as a `SELECT *` reads it. */
export type Row<Name extends keyof Database> = Selectable<Database[Name]>
