/** Any record with a name to show; the picker hands the record back untouched. */
export interface CityEntry {
  area_name: string
  province?: string
  fid?: string
  id?: number
}
