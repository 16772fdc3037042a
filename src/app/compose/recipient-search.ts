/** A user as the recipient search answers. */
export interface Recipient {
  id: number;
  name: string;
}

/**
 * The choices of the recipient field: searched from 2 characters, one search at a time (a search asked while
 * one is pending gets the pending one); an empty answer or a failure leaves the choices as they were.
 */
export class RecipientSearch {
  choices: Recipient[] = [];
  private pending: Promise<Recipient[]> | null = null;

  constructor(private readonly find: (term: string) => Promise<Recipient[]>) {}

  search(term: string): Promise<Recipient[]> {
    if (term.trim().length < 2) return Promise.resolve(this.choices);
    this.pending ??= this.find(term).then(
      (answer) => {
        if (answer.length) this.choices = answer.map((user) => ({ id: user.id, name: user.name }));
        this.pending = null;
        return this.choices;
      },
      () => {
        this.pending = null;
        return this.choices;
      },
    );
    return this.pending;
  }
}
