import { defineRecord, type Fields, list, opt, real, req } from '@/app/data/codec/codec';

const depthItemShape = {
  price: req(real),
  quantity: req(real),
  /** Screen position, written only by the depth chart's layout. */
  x: opt(real),
  y: opt(real),
};

/** One level of an order book. */
export type DepthItemDTO = Fields<typeof depthItemShape>;

export const DepthItemDTO = {
  ...defineRecord('DepthItemDTO', depthItemShape),

  /** 1, -1 or 0 by price; sorting with it puts levels in ascending price. */
  compareTo(a: DepthItemDTO, b: DepthItemDTO): number {
    const d = a.price - b.price;
    return d > 0 ? 1 : d < 0 ? -1 : 0;
  },
};

const depthShape = {
  askList: opt(list(DepthItemDTO)),
  bidList: opt(list(DepthItemDTO)),
};

/** The order book reply: sell levels and buy levels. */
export type DepthDTO = Fields<typeof depthShape>;

export const DepthDTO = defineRecord('DepthDTO', depthShape);
