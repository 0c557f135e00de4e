import type { Id } from './envelope'

/** 1 notices, 2 questionnaires. */
export type BroadcastType = 1 | 2

export interface BroadcastListRequest {
  pageNum: number
  pageSize: number
  type?: BroadcastType
}

/** A notice or questionnaire as listed. */
export interface BroadcastRow {
  id: Id
  title: string
  createTime?: string
  /** Set on questionnaires. */
  testId?: Id | null
}

/** For a questionnaire also the chosen room's `villageId` and `unitId` ("" when none). */
export interface NoticeDetailRequest {
  id: Id
  villageId?: Id
  unitId?: Id
}

export interface QuestionOption {
  id: Id
  content: string
}

export interface Question {
  id: Id
  content: string
  wyOptionList: QuestionOption[]
}

/** The `noticeDetail` answer; a questionnaire also carries `questions`. */
export interface NoticeRecord {
  id?: Id
  title?: string
  createTime?: string
  /** HTML. */
  content?: string
  questions?: Question[]
}

/** One answer per question, in question order. */
export interface AnswerEntry {
  questionId: Id
  optionId: Id
  optionIndex?: number
}

export interface AnswerRequest {
  broadcastId: Id
  option: AnswerEntry[]
  villageId: Id
  unitId: Id
}

export interface UserVillageInRequest {
  broadcastId: Id
}

/** A bound room within a questionnaire's scope. */
export interface RoomInScope {
  villageId: Id
  unitId: Id
  fullName: string
}

/** A system notice of `noticeList`. */
export interface SystemNotice {
  id?: Id
  title: string
  /** Plain text. */
  content?: string
  createTime?: string
}
