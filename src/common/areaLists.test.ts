/*
 * Checks the nesting of provinces, cities and areas on a small hand-made table, then the cached
 * list built from the real one.
 */
import { describe, expect, it } from 'vitest'
import { buildProvinceList, provinceList } from './areaLists'

describe('area lists', () => {
  it('builds provinces, cities and areas from the table under 86, in the table\'s order', () => {
    // 990000 and 130200 have no entry of their own, so they must end with empty lists instead of
    // failing. Integer-like keys are enumerated in ascending order, whatever order they are
    // written in.
    const table = {
      '86': { '110000': '北京市', '130000': '河北省', '990000': '空省' },
      '110000': { '110100': '市辖区' },
      '110100': { '110101': '东城区', '110102': '西城区', '110105': '朝阳区' },
      '130000': { '130100': '石家庄市', '130200': '唐山市' },
      '130100': { '130102': '长安区' },
    }
    expect(buildProvinceList(table)).toEqual([
      { name: '北京市', cityList: [{ name: '市辖区', areaList: ['东城区', '西城区', '朝阳区'] }] },
      {
        name: '河北省',
        cityList: [
          { name: '石家庄市', areaList: ['长安区'] },
          { name: '唐山市', areaList: [] },
        ],
      },
      { name: '空省', cityList: [] },
    ])
    expect(buildProvinceList({})).toEqual([])
  })

  it('reads the division table once and keeps its order', () => {
    const list = provinceList()
    // toBe compares identity: the second call must return the same array, which callers therefore
    // share.
    expect(list).toBe(provinceList())
    expect(list).toHaveLength(34)
    expect(list.slice(0, 3).map((p) => p.name)).toEqual(['北京市', '天津市', '河北省'])
    expect(list[2].cityList.slice(0, 2).map((c) => c.name)).toEqual(['石家庄市', '唐山市'])
    expect(list[0].cityList[0].areaList.slice(0, 3)).toEqual(['东城区', '西城区', '朝阳区'])
  })
})
