// One spending record: what was spent (or given), its badge, a description and the time.
import type { Data } from '@/model/purchase_info/purchase_info';
import { expenseRow } from '../expense/expense_records';

export function ExpenseRecordItem({ type, data }: { type: number; data: Data }) {
  const row = expenseRow(type, data);
  return (
    <div className="zr-expense-item" data-testid="expense-item">
      <div className="zr-expense-item__top">
        <span className="zr-expense-item__title">{row.title}</span>
        <span className="zr-expense-item__badge">{row.badge}</span>
      </div>
      <p className="zr-expense-item__description">{row.description}</p>
      <p className="zr-expense-item__time">{row.time}</p>
    </div>
  );
}
