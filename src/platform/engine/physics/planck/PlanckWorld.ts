/*
 * Implements the physics interface on planck. Callers work in pixels and degrees, planck in metres
 * and radians, and the wrappers here convert on every crossing. A step runs the solver, copies the
 * moving bodies' places to their sprites, then tells the contacts planck reported meanwhile, and
 * last draws the debug view. Contacts are queued because planck locks its world during a step.
 * Each fixture carries its collider as user data, which is how a planck contact finds its way back
 * to the wrappers.
 */
import { Body, Chain, Circle, RevoluteJoint as PlanckRevolute, Vec2, World } from "planck";
import type { Contact, Fixture, Joint } from "planck";
import { Engine } from "../../Engine.js";
import type { Sprite } from "../../display/Sprite.js";
import type {
  BodyOptions,
  BodyType,
  ChainCollider,
  CircleCollider,
  CircleOptions,
  ContactHandler,
  MotorOptions,
  PhysicsBody,
  PhysicsWorld,
  RevoluteJoint,
  Surface,
  Vec,
  WorldOptions,
} from "../Physics.js";
import { PhysicsScale } from "../PhysicsScale.js";

const PPM = PhysicsScale.PIXELS_PER_METRE;
/**
 * Degrees in a radian: multiply to get degrees, divide to get radians.
 */
const DEG = 180 / Math.PI;
/**
 * Solver passes per step, for velocities here and for overlaps below. More passes make contacts
 * and joints stiffer and cost more time; changing either changes the outcome of a simulation.
 */
const VELOCITY_ITERATIONS = 8;
const POSITION_ITERATIONS = 3;
const DEBUG_COLOR = "#00ff00";

/**
 * Serves positions, velocities and accelerations alike, since only the length unit differs: 500
 * px/s² becomes 10 m/s².
 */
const toMetres = (v: Vec): Vec2 => new Vec2(v.x / PPM, v.y / PPM);

function surfaceOf(surface: Surface | undefined): { friction: number; restitution: number; density: number } {
  return {
    friction: finite(surface?.friction, PhysicsScale.DEFAULT_FRICTION),
    restitution: finite(surface?.restitution, PhysicsScale.DEFAULT_RESTITUTION),
    density: finite(surface?.density, PhysicsScale.DEFAULT_DENSITY),
  };
}

/**
 * Undefined, NaN and infinite values take the fallback, so they do not reach the solver; 0 and
 * negative numbers pass as they are.
 */
function finite(value: number | undefined, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

abstract class PlanckCollider {
  abstract readonly kind: "circle" | "chain";
  /**
   * Null means destroyed. `setOffset` swaps the fixture for a new one, so hold on to the collider
   * rather than the fixture.
   */
  fixture: Fixture | null = null;
  constructor(readonly body: PlanckBody) {}
  get destroyed(): boolean {
    return this.fixture === null;
  }
  /** @internal */
  detach(): void {
    // When the body is already destroyed, planck has removed its fixtures with it, so only the
    // reference is dropped.
    if (this.fixture && !this.body.destroyed) this.body.raw.destroyFixture(this.fixture);
    this.fixture = null;
  }
}

class PlanckCircle extends PlanckCollider implements CircleCollider {
  readonly kind = "circle" as const;
  private ox: number;
  private oy: number;
  constructor(
    body: PlanckBody,
    readonly radius: number,
    x: number,
    y: number,
    private readonly surface: ReturnType<typeof surfaceOf>,
  ) {
    super(body);
    this.ox = x;
    this.oy = y;
    this.attach();
  }
  get x(): number {
    return this.ox;
  }
  get y(): number {
    return this.oy;
  }
  setOffset(x: number, y: number): void {
    // An unchanged offset returns early, because a new fixture drops the current contacts and
    // would make a lasting touch begin again.
    if (this.destroyed || (x === this.ox && y === this.oy)) return;
    this.ox = x;
    this.oy = y;
    // A fixture cannot move on its body: it is made again at the new place.
    this.detach();
    // The new fixture has the same surface and the same collider as user data. Planck works out
    // the body's mass and centre again from its density.
    this.attach();
    // A sleeping body would otherwise hang still although its centre of mass has moved.
    this.body.raw.setAwake(true);
  }
  private attach(): void {
    // The offset is the corner of the circle's square, planck wants the centre: radius 50 at (-45,
    // -250) gives (5, -200) px, or (0.1, -4) m.
    const centre = new Vec2((this.ox + this.radius) / PPM, (this.oy + this.radius) / PPM);
    this.fixture = this.body.raw.createFixture(new Circle(centre, this.radius / PPM), this.surface);
    this.fixture.setUserData(this);
  }
}

class PlanckChain extends PlanckCollider implements ChainCollider {
  readonly kind = "chain" as const;
  readonly points: readonly Vec[];
  constructor(
    body: PlanckBody,
    points: readonly Vec[],
    readonly closed: boolean,
    surface: Surface | undefined,
  ) {
    super(body);
    // A copy, so later changes to the caller's array do not make the drawn points differ from the
    // solver's shape.
    this.points = points.map((p) => ({ x: p.x, y: p.y }));
    const shape = new Chain(this.points.map(toMetres), closed);
    this.fixture = body.raw.createFixture(shape, surfaceOf(surface));
    this.fixture.setUserData(this);
  }
}

class PlanckBody implements PhysicsBody {
  readonly colliders: PlanckCollider[] = [];
  readonly handlers: ContactHandler[] = [];
  private ownName: string;
  private gone = false;

  constructor(
    readonly raw: Body,
    readonly sprite: Sprite | null,
    name: string,
  ) {
    this.ownName = name;
  }

  get name(): string {
    return this.sprite ? this.sprite.name : this.ownName;
  }
  set name(value: string) {
    if (this.sprite) this.sprite.name = value;
    else this.ownName = value;
  }
  get destroyed(): boolean {
    return this.gone;
  }
  get type(): BodyType {
    return this.raw.isStatic() ? "static" : "dynamic";
  }
  set type(value: BodyType) {
    // Setting the same type must not wake the body.
    if (value === this.type) return;
    this.raw.setType(value === "static" ? Body.STATIC : Body.DYNAMIC);
    this.raw.setAwake(true);
  }
  get gravityScale(): number {
    return this.raw.getGravityScale();
  }
  set gravityScale(value: number) {
    this.raw.setGravityScale(value);
  }
  get fixedRotation(): boolean {
    return this.raw.isFixedRotation();
  }
  set fixedRotation(value: boolean) {
    this.raw.setFixedRotation(value);
  }
  get bullet(): boolean {
    return this.raw.isBullet();
  }
  set bullet(value: boolean) {
    this.raw.setBullet(value);
  }
  get x(): number {
    return this.raw.getPosition().x * PPM;
  }
  /**
   * Setting one coordinate goes through a full transform with the other values read back, so the
   * sprite follows at once and the body wakes.
   */
  set x(value: number) {
    this.moveTo(value, this.y, this.rotation);
  }
  get y(): number {
    return this.raw.getPosition().y * PPM;
  }
  set y(value: number) {
    this.moveTo(this.x, value, this.rotation);
  }
  /**
   * Not wrapped: a body that has turned twice reads 720.
   */
  get rotation(): number {
    return this.raw.getAngle() * DEG;
  }
  set rotation(value: number) {
    this.moveTo(this.x, this.y, value);
  }
  /**
   * Returns a new object each time; changing its fields does not move the body. Assign a whole
   * vector instead.
   */
  get linearVelocity(): Vec {
    const v = this.raw.getLinearVelocity();
    return { x: v.x * PPM, y: v.y * PPM };
  }
  set linearVelocity(value: Vec) {
    this.raw.setLinearVelocity(toMetres(value));
  }
  /**
   * Radians a second on both sides, so nothing is converted. With y pointing down, positive is
   * clockwise.
   */
  get angularVelocity(): number {
    return this.raw.getAngularVelocity();
  }
  set angularVelocity(value: number) {
    this.raw.setAngularVelocity(value);
  }

  nudge(dx: number, dy: number): void {
    this.moveTo(this.x + dx, this.y + dy, this.rotation);
  }

  addCircle(options: CircleOptions = {}): CircleCollider {
    const radius = finite(options.radius, PhysicsScale.DEFAULT_RADIUS);
    const circle = new PlanckCircle(
      this,
      radius,
      finite(options.x, -radius),
      finite(options.y, -radius),
      surfaceOf(options),
    );
    this.colliders.push(circle);
    return circle;
  }

  addChain(points: readonly Vec[], closed: boolean, surface?: Surface): ChainCollider {
    const chain = new PlanckChain(this, points, closed, surface);
    this.colliders.push(chain);
    return chain;
  }

  onContactBegin(handler: ContactHandler): void {
    this.handlers.push(handler);
  }

  /** @internal The sprite takes the body's place. */
  follow(): void {
    const sprite = this.sprite;
    if (!sprite || sprite.destroyed) return;
    const p = this.raw.getPosition();
    sprite.x = p.x * PPM;
    sprite.y = p.y * PPM;
    sprite.rotation = this.raw.getAngle() * DEG;
  }

  /** @internal */
  markDestroyed(): void {
    // Set before anything else may call `detach`, which must not touch the raw body any more.
    // Clearing the fixtures makes every collider report itself destroyed.
    this.gone = true;
    for (const c of this.colliders) c.fixture = null;
  }

  private moveTo(x: number, y: number, rotation: number): void {
    // A transform leaves the velocities alone, so a moved body carries on at its old speed.
    this.raw.setTransform(new Vec2(x / PPM, y / PPM), rotation / DEG);
    this.raw.setAwake(true);
    this.follow();
  }
}

class PlanckJoint implements RevoluteJoint {
  gone = false;
  constructor(readonly raw: PlanckRevolute) {}
  get destroyed(): boolean {
    return this.gone;
  }
  get motorEnabled(): boolean {
    return this.raw.isMotorEnabled();
  }
  set motorEnabled(value: boolean) {
    this.raw.enableMotor(value);
    this.wake();
  }
  get motorSpeed(): number {
    return this.raw.getMotorSpeed();
  }
  set motorSpeed(value: number) {
    this.raw.setMotorSpeed(value);
    this.wake();
  }
  get maxMotorTorque(): number {
    return this.raw.getMaxMotorTorque();
  }
  set maxMotorTorque(value: number) {
    this.raw.setMaxMotorTorque(value);
  }
  private wake(): void {
    // Body B is the pinned one; body A is the static ground. A sleeping body would not react to
    // the changed motor.
    this.raw.getBodyB().setAwake(true);
  }
}

/** A pair whose contact began in the last step; told once the step is over. */
interface BegunPair {
  a: PlanckCollider;
  b: PlanckCollider;
}

/** The physics world on planck. */
export class PlanckWorld implements PhysicsWorld {
  readonly gravity: Vec;
  private readonly world: World;
  private readonly list: PlanckBody[] = [];
  private readonly joints: PlanckJoint[] = [];
  /**
   * Made with the first joint and shared by later ones. It has no fixtures, so it touches nothing,
   * and it is not listed in `bodies`.
   */
  private ground: Body | null = null;
  private begun: BegunPair[] = [];
  private isRunning = false;
  private gone = false;
  private readonly debugLayer: Sprite | null;

  constructor(options: WorldOptions = {}) {
    this.gravity = options.gravity
      ? { x: options.gravity.x, y: options.gravity.y }
      : { x: 0, y: PhysicsScale.GRAVITY * PPM };
    this.world = new World({ gravity: toMetres(this.gravity) });
    this.debugLayer = options.debugLayer ?? null;
    // Bodies cannot change inside the step, so contacts are told after it.
    this.world.on("begin-contact", (contact: Contact) => {
      // The user data is the collider set when the fixture was made.
      const a = contact.getFixtureA().getUserData() as PlanckCollider | null;
      const b = contact.getFixtureB().getUserData() as PlanckCollider | null;
      if (a && b) this.begun.push({ a, b });
    });
  }

  get bodies(): readonly PhysicsBody[] {
    return this.list;
  }
  get running(): boolean {
    return this.isRunning;
  }
  get destroyed(): boolean {
    return this.gone;
  }

  createBody(options: BodyOptions = {}): PhysicsBody {
    const sprite = options.sprite ?? null;
    // An explicit option wins, then the sprite's value, then 0.
    const x = finite(options.x, sprite?.x ?? 0);
    const y = finite(options.y, sprite?.y ?? 0);
    const rotation = finite(options.rotation, sprite?.rotation ?? 0);
    const raw = this.world.createBody({
      type: options.type === "static" ? Body.STATIC : Body.DYNAMIC,
      position: new Vec2(x / PPM, y / PPM),
      angle: rotation / DEG,
      gravityScale: finite(options.gravityScale, 1),
      fixedRotation: options.fixedRotation === true,
      bullet: options.bullet === true,
      linearVelocity: options.linearVelocity ? toMetres(options.linearVelocity) : new Vec2(0, 0),
      angularVelocity: finite(options.angularVelocity, 0),
    });
    const body = new PlanckBody(raw, sprite, options.name ?? "");
    this.list.push(body);
    // Places the sprite at once when the options put the body elsewhere; otherwise it would stay
    // behind until the next step, and for a static body longer still.
    body.follow();
    return body;
  }

  destroyBody(body: PhysicsBody): void {
    const index = this.list.indexOf(body as PlanckBody);
    // A body that is already destroyed, or belongs to another world, is ignored.
    if (index < 0) return;
    const own = this.list[index]!;
    this.list.splice(index, 1);
    for (const joint of this.joints) {
      if (!joint.gone && joint.raw.getBodyB() === own.raw) this.dropJoint(joint);
    }
    this.world.destroyBody(own.raw);
    // Comes after planck has removed the body; contacts still waiting to be told then see its
    // colliders as destroyed and are skipped.
    own.markDestroyed();
  }

  createRevoluteJoint(body: PhysicsBody, anchor: Vec, motor?: MotorOptions): RevoluteJoint {
    const own = body as PlanckBody;
    this.ground ??= this.world.createBody({ type: Body.STATIC });
    const raw = this.world.createJoint(
      new PlanckRevolute(
        {
          enableMotor: motor !== undefined,
          motorSpeed: motor?.speed ?? 0,
          maxMotorTorque: motor?.maxTorque ?? 0,
        },
        this.ground,
        own.raw,
        toMetres(anchor),
      ),
    ) as PlanckRevolute;
    const joint = new PlanckJoint(raw);
    this.joints.push(joint);
    return joint;
  }

  step(): void {
    if (this.gone) return;
    this.world.step(PhysicsScale.STEP_SECONDS, VELOCITY_ITERATIONS, POSITION_ITERATIONS);
    // Static bodies are not moved by the solver, and setting their position updates the sprite
    // directly.
    for (const body of this.list) if (!body.raw.isStatic()) body.follow();
    // Comes after the sprites have moved, so handlers see the places of this step, and outside the
    // solver, so they may create, change or destroy bodies.
    if (this.begun.length > 0) this.tellContacts();
    if (this.debugLayer && Engine.started && Engine.current.settings.physicsDebug)
      this.drawDebug(this.debugLayer);
  }

  start(): void {
    if (this.isRunning || this.gone) return;
    this.isRunning = true;
    // Every frame gives one fixed step, however long the frame took. The pair of `this` and
    // `this.step` is also the key by which `stop` clears the loop.
    Engine.current.timer.frameLoop(1, this, this.step);
  }

  stop(): void {
    if (!this.isRunning) return;
    this.isRunning = false;
    if (Engine.started) Engine.current.timer.clear(this, this.step);
  }

  destroy(): void {
    if (this.gone) return;
    this.stop();
    // Joints go before the bodies they hold. Both loops walk copies, because the calls inside
    // remove entries from the lists.
    for (const joint of [...this.joints]) this.dropJoint(joint);
    for (const body of [...this.list]) this.destroyBody(body);
    if (this.ground) this.world.destroyBody(this.ground);
    this.ground = null;
    this.begun = [];
    // The layer belongs to the caller: it is wiped, not destroyed.
    this.debugLayer?.graphics.clear();
    this.gone = true;
  }

  private dropJoint(joint: PlanckJoint): void {
    joint.gone = true;
    this.world.destroyJoint(joint.raw as unknown as Joint);
    // The joint must still be in the list: an index of -1 would remove the last entry instead.
    this.joints.splice(this.joints.indexOf(joint), 1);
  }

  private tellContacts(): void {
    const pairs = this.begun;
    // The queue is swapped before any handler runs, so a step taken inside a handler collects into
    // a new list, not the one being walked.
    this.begun = [];
    for (const { a, b } of pairs) {
      this.tell(a, b);
      // Both sides hear the contact, each with itself as `self`. If a handler of the first side
      // destroys either body, the second side is not told.
      this.tell(b, a);
    }
  }

  /** A handler may remove bodies: a collider gone by then hears nothing more. */
  private tell(self: PlanckCollider, other: PlanckCollider): void {
    // Walks a copy, so a handler added during the call first hears the next contact. The check
    // below runs before each handler, since the one before it may have destroyed either body.
    for (const handler of [...self.body.handlers]) {
      if (self.destroyed || other.destroyed) return;
      handler({ self, other, otherBody: other.body, otherSprite: other.body.sprite });
    }
  }

  private drawDebug(layer: Sprite): void {
    const g = layer.graphics;
    g.clear();
    for (const body of this.list) {
      const p = body.raw.getPosition();
      const angle = body.raw.getAngle();
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      // Turns a point by the body's angle, then moves it to the body's place. At 90 degrees (20,
      // 0) becomes (0, 20), which is clockwise with y pointing down.
      const at = (v: Vec): [number, number] => [
        p.x * PPM + v.x * cos - v.y * sin,
        p.y * PPM + v.x * sin + v.y * cos,
      ];
      for (const c of body.colliders) {
        if (c.destroyed) continue;
        if (c instanceof PlanckCircle) {
          const [cx, cy] = at({ x: c.x + c.radius, y: c.y + c.radius });
          g.drawCircle(cx, cy, c.radius, null, DEBUG_COLOR);
        } else if (c instanceof PlanckChain) {
          // A flat list of x and y in turn, already in layer pixels, which is why the lines are
          // drawn from (0, 0).
          const points = c.points.flatMap((v) => at(v));
          // Repeats the first point to draw the closing side: four corners give 8 numbers, 10 with
          // the repeat.
          if (c.closed && points.length >= 2) points.push(points[0]!, points[1]!);
          g.drawLines(0, 0, points, DEBUG_COLOR);
        }
      }
    }
  }
}
