// A what-if for the findings, not the app's wiring: plain TS, bundled by the in-browser floor page too.
import { SqlDatabase, type Transaction } from '../content/sql';

interface Started {
  fill: (tx: Transaction) => void;
  onError?: (e: unknown) => void;
  onSuccess?: () => void;
}

/**
 * Transactions started in the same turn run as one engine transaction, their statement handlers
 * unchanged (a failing statement still goes to its own handler); each caller's outcome is the group's.
 */
export class GroupingSqlDatabase extends SqlDatabase {
  private group: Started[] | null = null;

  override transaction(fill: (tx: Transaction) => void, onError?: (e: unknown) => void, onSuccess?: () => void): void {
    if (!this.group) {
      const group: Started[] = [];
      this.group = group;
      queueMicrotask(() => {
        this.group = null;
        super.transaction(
          (tx) => group.forEach((g) => g.fill(tx)),
          (e) => group.forEach((g) => g.onError?.(e)),
          () => group.forEach((g) => g.onSuccess?.()),
        );
      });
    }
    this.group.push({ fill, onError, onSuccess });
  }
}
