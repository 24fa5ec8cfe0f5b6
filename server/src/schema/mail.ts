/** Tables of outgoing e-mail. Applied after the order migrations; entries are never edited. */
export const mailMigrations: string[] = [
  `
  CREATE TABLE mail_outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX mail_outbox_recipient ON mail_outbox (recipient, id);
  `,
];
