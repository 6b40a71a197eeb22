/** Depth settings of the spot order page; nothing builds or reads one, so it has no fields. */
export type DepthConfigDTO = Record<never, never>;
