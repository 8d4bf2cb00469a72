/** The user's diploma certification as the server keeps it and the form edits it. */
export interface Certification {
  userName: string
  sex: number
  birthday: string
  identity: string
  school: string
  schoolCountry: string
  documents: string
  languageScore: string
  standardizedScore: string
  report: string
  status?: string
  [field: string]: unknown
}
