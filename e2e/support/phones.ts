/** The phone screens the everyday journeys run on: a common size and the narrowest one. */
export const phoneSizes = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

export const sizeName = ({ width, height }: { width: number; height: number }) =>
  `${width} × ${height}`;
