// Provinces, their cities and areas, built once on first use from the
// division table (code 86 = the country).
import table from 'china-area-data/data.json'

export interface City {
  name: string
  areaList: string[]
}
export interface Province {
  name: string
  cityList: City[]
}

type DivisionTable = Record<string, Record<string, string> | undefined>

export function buildProvinceList(data: DivisionTable): Province[] {
  const names = (code: string) => Object.entries(data[code] ?? {})
  return names('86').map(([provinceCode, name]) => ({
    name,
    cityList: names(provinceCode).map(([cityCode, cityName]) => ({
      name: cityName,
      areaList: names(cityCode).map(([, areaName]) => areaName),
    })),
  }))
}

let cached: Province[] | null = null

export function provinceList(): Province[] {
  return (cached ??= buildProvinceList(table as DivisionTable))
}
