// A suite's one line of figures. Written straight to the output: Jest's console would wrap each
// in a block with the source line that printed it, eight times over in every `npm test`.
export function printFigures(figures: string): void {
  process.stdout.write(`robustness figures | ${figures}\n`);
}
