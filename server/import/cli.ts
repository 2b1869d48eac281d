/*
 * Turns command-line arguments into one bank import and its outcome into an exit code. The file is
 * read and decoded before the bank is opened, so a file in the wrong encoding does not even create
 * one; the text is then checked against the bank and, unless it is a dry run, written. main
 * returns 0 on success, 1 when the file has issues and 2 on bad usage. Exceptions, such as an
 * unreadable file or an unknown extension, leave main and become 2 at the bottom.
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { Bank } from '../bank';
import { seedBank } from '../seed';
import {
  decodeBankFile,
  type Encoding,
  ENCODINGS,
  formatOf,
  type ImportResult,
  importInto,
  validateImport,
} from '.';

// npm run bank:import -- FILE [--bank PATH] [--dry-run] [--encoding gb18030]

const USAGE =
  '用法：npm run bank:import -- FILE.json|FILE.csv [--bank PATH] [--dry-run] [--encoding utf-8|gb18030]\n';

export function main(argv: string[]): number {
  let args;
  try {
    args = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        bank: { type: 'string', default: process.env.BANK || join(__dirname, '..', 'data', 'bank.sqlite') },
        'dry-run': { type: 'boolean', default: false },
        encoding: { type: 'string', default: 'utf-8' },
      },
    });
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = args;
  // GBK is a subset of GB18030, so "--encoding GBK" is accepted and becomes gb18030.
  const encoding = values.encoding.toLowerCase() === 'gbk' ? 'gb18030' : values.encoding.toLowerCase();
  if (positionals.length !== 1 || !values.bank) {
    process.stderr.write(USAGE);
    return 2;
  }
  if (!(ENCODINGS as readonly string[]).includes(encoding)) {
    process.stderr.write(`不支持的编码 ${values.encoding}：可用 ${ENCODINGS.join('、')}\n`);
    return 2;
  }
  const file = resolve(positionals[0] as string);
  const format = formatOf(file);
  const decoded = decodeBankFile(readFileSync(file), encoding as Encoding);
  const report = (issues: ImportResult['issues']) => {
    for (const i of issues) process.stderr.write(`${file}:${i.line}: ${i.message}\n`);
    process.stderr.write(`未导入：共 ${issues.length} 处错误，题库未改动。\n`);
    return 1;
  };
  if ('issue' in decoded) return report([decoded.issue]);
  const target = resolve(values.bank);
  // Must be read before the bank is opened, as the success message tells a new bank from an
  // existing one.
  const isNew = !existsSync(target);
  mkdirSync(dirname(target), { recursive: true });
  const bank = new Bank(target);
  try {
    // Seeding precedes validation because rows are checked against the categories the bank holds.
    if (bank.content.isEmpty()) seedBank(bank);
    const dryRun = values['dry-run'];
    const result = dryRun
      ? { ...validateImport(decoded.text, format, bank), version: bank.content.catalogueVersion() }
      : importInto(bank, decoded.text, format);
    if (result.issues.length > 0) return report(result.issues);
    process.stdout.write(
      dryRun
        ? `检查通过：${result.questions.length} 道题目可以导入。\n`
        : `已导入 ${result.questions.length} 道题目到 ${target}${isNew ? '（新建题库）' : ''}，目录版本 ${result.version}。\n`,
    );
    return 0;
  } finally {
    bank.close();
  }
}

if (require.main === module) {
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (err) {
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    process.exitCode = 2;
  }
}
