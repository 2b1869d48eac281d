import { kindLabel } from './paperContentModel';

/** The position line of random order: the place among the questions drawn so far. */
export function randomPositionLine(drawn: number | undefined, type: string | null | undefined, testNum: number | undefined): string {
  return ` 随机练习 第${drawn ?? ''}题【${kindLabel(type)} 】/ 共${testNum ?? ''}题`;
}

/** The position line of a redo drill. */
export function redoPositionLine(place: number, total: number, type: string | null | undefined): string {
  return ` 错题重练 ${place} / ${total}【${kindLabel(type)} 】`;
}
