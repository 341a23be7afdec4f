// Where the table deliberately differs from the published code list. The generator applies these
// and fails when one no longer fits the data.

export interface RegionOverrides {
  /** city code → its area codes in the order the picker has always shown them */
  areaOrder: Readonly<Record<string, readonly string[]>>;
}

export const regionOverrides: RegionOverrides = {
  areaOrder: {
    // 哈尔滨市: the old urban districts come last, where shoppers have long found them
    '2301': [
      '230109', '230110', '230111', '230112', '230113', '230123', '230124', '230125', '230126',
      '230127', '230128', '230129', '230183', '230184', '230102', '230103', '230104', '230108',
    ],
    // 十堰市: 茅箭区 last
    '4203': ['420303', '420304', '420322', '420323', '420324', '420325', '420381', '420302'],
  },
};
