/** May ads be personalised? In this app the answer is always no, without asking the user. */
export class AdPersonalisation {
  readonly result: Promise<boolean> = Promise.resolve(false);
}
