// The start-up order differs by platform: see src/shell/root/entry.
import './src/shell/root/entry';
