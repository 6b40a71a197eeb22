import { DepthItemDTO } from '@/app/data/dto/depth_dto';

/** The depth chart's own copies of the two sides, by price ascending; the level records are shared. */
export class DepthSides {
  readonly buys: DepthItemDTO[] = [];
  readonly sells: DepthItemDTO[] = [];

  setBuyDataList(levels: readonly DepthItemDTO[]): void {
    replaceSorted(this.buys, levels);
  }

  setSellDataList(levels: readonly DepthItemDTO[]): void {
    replaceSorted(this.sells, levels);
  }
}

function replaceSorted(target: DepthItemDTO[], levels: readonly DepthItemDTO[]): void {
  target.length = 0;
  target.push(...levels);
  target.sort(DepthItemDTO.compareTo);
}
