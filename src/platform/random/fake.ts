/** Stand-in: distinct, predictable values ("0…01", "0…02", …) so tests can tell draws apart. */
export const fakeRandom = {
  draws: 0,
  reset(): void {
    this.draws = 0;
  },
};

export function secureRandomHex(bytes: number): string {
  fakeRandom.draws++;
  return fakeRandom.draws.toString(16).padStart(bytes * 2, '0');
}
