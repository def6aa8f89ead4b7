// An enterprise status of the dictionary ("COMPANY_STATUS"): its id is what the search sends.
export interface CompanyState {
  id: number | string
  name: string
}
