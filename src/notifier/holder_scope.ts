import type { ChangeNotifier } from './change_notifier';

/** A holder type: the class that views look the holder up by. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export type HolderFactory<T extends ChangeNotifier> = () => T;

/** What views and helpers receive to look holders up by type. */
export interface ViewContext {
  read<T extends ChangeNotifier>(type: HolderType<T>): T;
}

/**
 * Creates each declared holder the first time it is looked up and owns it:
 * `dispose` releases every holder it created. A lookup of a type this scope
 * does not declare goes to the enclosing scope.
 */
export class HolderScope implements ViewContext {
  private readonly factories = new Map<HolderType<ChangeNotifier>, HolderFactory<ChangeNotifier>>();
  private readonly created = new Map<HolderType<ChangeNotifier>, ChangeNotifier>();

  constructor(
    declarations: ReadonlyArray<HolderDeclaration> = [],
    private readonly parent?: ViewContext,
  ) {
    for (const d of declarations) this.factories.set(d.type, d.create);
  }

  provides(type: HolderType<ChangeNotifier>): boolean {
    return this.factories.has(type);
  }

  read<T extends ChangeNotifier>(type: HolderType<T>): T {
    const existing = this.created.get(type);
    if (existing) return existing as T;
    const create = this.factories.get(type);
    if (!create) {
      if (this.parent) return this.parent.read(type);
      throw new Error(`No ${type.name} in scope`);
    }
    const holder = create();
    this.created.set(type, holder);
    return holder as T;
  }

  dispose(): void {
    for (const holder of this.created.values()) holder.dispose();
    this.created.clear();
  }
}

export interface HolderDeclaration {
  type: HolderType<ChangeNotifier>;
  create: HolderFactory<ChangeNotifier>;
}

/** Declares a holder; the factory defaults to the class's own constructor. */
export function provide<T extends ChangeNotifier>(type: new () => T): HolderDeclaration;
export function provide<T extends ChangeNotifier>(type: HolderType<T>, create: HolderFactory<T>): HolderDeclaration;
export function provide<T extends ChangeNotifier>(type: HolderType<T>, create?: HolderFactory<T>): HolderDeclaration {
  return { type, create: create ?? (() => new (type as new () => T)()) };
}
