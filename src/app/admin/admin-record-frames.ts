import { AdminRecordDialogComponent, AdminRecordFields } from './admin-record-dialog.component';
import { AdminRecordColumn, AdminRecordTableComponent } from './admin-record-table.component';

/** What a record screen's template uses of the frames: the table and its columns, the dialog and its fields. */
export const RECORD_FRAMES = [AdminRecordTableComponent, AdminRecordColumn, AdminRecordDialogComponent, AdminRecordFields] as const;
