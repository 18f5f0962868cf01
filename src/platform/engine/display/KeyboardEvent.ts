/** A key event emitted by the stage. */
export class KeyboardEvent {
  constructor(
    readonly type: string,
    /** Key name as hosts report it ("Enter", "a", ...). */
    readonly key: string,
    readonly keyCode = 0,
  ) {}
}
