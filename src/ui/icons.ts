/**
 * Line icons by their Lucide names, drawn as inline SVG through lit-html (never markup text):
 *
 *   icon("wallet")        // 22 units on screen
 *   icon("camera", "xs")  // 15 units; sizes sm 18, xs 15, lg 26, or a number of units
 *
 * A name the set does not hold draws `circle`, so a stored record with an odd icon name still
 * shows something round instead of a hole. Only the icons listed here end up in the bundle.
 */
import { html, nothing, type SVGTemplateResult, svg, type TemplateResult } from "lit-html";
import {
  Apple,
  ArrowDownLeft,
  ArrowLeftRight,
  ArrowRight,
  ArrowUpRight,
  AtSign,
  Baby,
  BadgePercent,
  Banknote,
  Bath,
  Beef,
  Bell,
  BellRing,
  Bike,
  BookOpen,
  Briefcase,
  Building2,
  Bus,
  Cake,
  Calculator,
  Calendar,
  CalendarCheck,
  CalendarClock,
  CalendarDays,
  Camera,
  Car,
  ChartColumn,
  ChartLine,
  ChartPie,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ChevronUp,
  Church,
  Circle,
  CircleDollarSign,
  CircleEllipsis,
  CircleHelp,
  Clock,
  CloudDownload,
  CloudUpload,
  Coffee,
  Coins,
  Cookie,
  Copy,
  CreditCard,
  Database,
  Delete,
  Download,
  Droplet,
  Dumbbell,
  EllipsisVertical,
  Eye,
  EyeOff,
  FileSpreadsheet,
  FileText,
  Film,
  Fish,
  Flame,
  Flower2,
  Folder,
  Fuel,
  Funnel,
  Gamepad2,
  Gem,
  Globe,
  Gift,
  GraduationCap,
  GripVertical,
  Hammer,
  HandCoins,
  HandHeart,
  Handshake,
  Heart,
  HeartPulse,
  House,
  Image,
  Info,
  Lamp,
  Landmark,
  Laptop,
  Layers,
  Leaf,
  Lightbulb,
  List,
  ListChecks,
  Lock,
  Mail,
  Menu,
  Milk,
  Minus,
  MoonStar,
  Music,
  Package,
  Palette,
  ParkingMeter,
  PartyPopper,
  PawPrint,
  Pencil,
  Percent,
  Phone,
  PiggyBank,
  Pill,
  Pizza,
  Plane,
  Plus,
  Printer,
  Receipt,
  ReceiptText,
  Repeat,
  RotateCcw,
  Sandwich,
  Scale,
  School,
  Scissors,
  Search,
  Settings,
  Share2,
  Shield,
  Shirt,
  ShoppingBag,
  ShoppingBasket,
  ShoppingCart,
  SlidersHorizontal,
  Smartphone,
  Sofa,
  Sparkles,
  Sprout,
  Star,
  Stethoscope,
  Store,
  SunMoon,
  Target,
  Ticket,
  TrainFront,
  Trash2,
  TrendingDown,
  TrendingUp,
  TriangleAlert,
  Trophy,
  Truck,
  Tv,
  Umbrella,
  Upload,
  User,
  Users,
  Utensils,
  Vault,
  Wallet,
  WalletCards,
  WandSparkles,
  WashingMachine,
  Wifi,
  Wrench,
  X,
  Zap,
  type IconNode,
} from "lucide";

/** Every icon the app draws, by its Lucide name. */
const ICONS: Record<string, IconNode> = {
  apple: Apple,
  "arrow-down-left": ArrowDownLeft,
  "arrow-left-right": ArrowLeftRight,
  "arrow-right": ArrowRight,
  "arrow-up-right": ArrowUpRight,
  "at-sign": AtSign,
  baby: Baby,
  "badge-percent": BadgePercent,
  banknote: Banknote,
  bath: Bath,
  beef: Beef,
  bell: Bell,
  "bell-ring": BellRing,
  bike: Bike,
  "book-open": BookOpen,
  briefcase: Briefcase,
  "building-2": Building2,
  bus: Bus,
  cake: Cake,
  calculator: Calculator,
  calendar: Calendar,
  "calendar-check": CalendarCheck,
  "calendar-clock": CalendarClock,
  "calendar-days": CalendarDays,
  camera: Camera,
  car: Car,
  "chart-column": ChartColumn,
  "chart-line": ChartLine,
  "chart-pie": ChartPie,
  check: Check,
  "chevron-down": ChevronDown,
  "chevron-left": ChevronLeft,
  "chevron-right": ChevronRight,
  "chevron-up": ChevronUp,
  church: Church,
  circle: Circle,
  "circle-dollar-sign": CircleDollarSign,
  "circle-ellipsis": CircleEllipsis,
  "circle-help": CircleHelp,
  clock: Clock,
  "cloud-download": CloudDownload,
  "cloud-upload": CloudUpload,
  coffee: Coffee,
  coins: Coins,
  cookie: Cookie,
  copy: Copy,
  "credit-card": CreditCard,
  database: Database,
  delete: Delete,
  download: Download,
  droplet: Droplet,
  dumbbell: Dumbbell,
  "ellipsis-vertical": EllipsisVertical,
  eye: Eye,
  "eye-off": EyeOff,
  "file-spreadsheet": FileSpreadsheet,
  "file-text": FileText,
  film: Film,
  fish: Fish,
  flame: Flame,
  "flower-2": Flower2,
  folder: Folder,
  fuel: Fuel,
  funnel: Funnel,
  "gamepad-2": Gamepad2,
  gem: Gem,
  globe: Globe,
  gift: Gift,
  "graduation-cap": GraduationCap,
  "grip-vertical": GripVertical,
  hammer: Hammer,
  "hand-coins": HandCoins,
  "hand-heart": HandHeart,
  handshake: Handshake,
  heart: Heart,
  "heart-pulse": HeartPulse,
  house: House,
  image: Image,
  info: Info,
  lamp: Lamp,
  landmark: Landmark,
  laptop: Laptop,
  layers: Layers,
  leaf: Leaf,
  lightbulb: Lightbulb,
  list: List,
  "list-checks": ListChecks,
  lock: Lock,
  mail: Mail,
  menu: Menu,
  milk: Milk,
  minus: Minus,
  "moon-star": MoonStar,
  music: Music,
  package: Package,
  palette: Palette,
  "parking-meter": ParkingMeter,
  "party-popper": PartyPopper,
  "paw-print": PawPrint,
  pencil: Pencil,
  percent: Percent,
  phone: Phone,
  "piggy-bank": PiggyBank,
  pill: Pill,
  pizza: Pizza,
  plane: Plane,
  plus: Plus,
  printer: Printer,
  receipt: Receipt,
  "receipt-text": ReceiptText,
  repeat: Repeat,
  "rotate-ccw": RotateCcw,
  sandwich: Sandwich,
  scale: Scale,
  school: School,
  scissors: Scissors,
  search: Search,
  settings: Settings,
  "share-2": Share2,
  shield: Shield,
  shirt: Shirt,
  "shopping-bag": ShoppingBag,
  "shopping-basket": ShoppingBasket,
  "shopping-cart": ShoppingCart,
  "sliders-horizontal": SlidersHorizontal,
  smartphone: Smartphone,
  sofa: Sofa,
  sparkles: Sparkles,
  sprout: Sprout,
  star: Star,
  stethoscope: Stethoscope,
  store: Store,
  "sun-moon": SunMoon,
  target: Target,
  ticket: Ticket,
  "train-front": TrainFront,
  "trash-2": Trash2,
  "trending-down": TrendingDown,
  "trending-up": TrendingUp,
  "triangle-alert": TriangleAlert,
  trophy: Trophy,
  truck: Truck,
  tv: Tv,
  umbrella: Umbrella,
  upload: Upload,
  user: User,
  users: Users,
  utensils: Utensils,
  vault: Vault,
  wallet: Wallet,
  "wallet-cards": WalletCards,
  "wand-sparkles": WandSparkles,
  "washing-machine": WashingMachine,
  wifi: Wifi,
  wrench: Wrench,
  x: X,
  zap: Zap,
};

/**
 * The normal size has no name: leaving the size out gives it, so a caller never passes a word for
 * 22.
 */
export type IconSize = "sm" | "xs" | "lg";

/**
 * The Record type makes the compiler ask for a number here whenever a size name is added to
 * IconSize.
 */
const PX: Record<IconSize, number> = { sm: 18, xs: 15, lg: 26 };

/** Units on screen of a size name (22 for normal). */
export function iconPx(size?: IconSize | number): number {
  // A usable number is taken as it stands, so the camera mark in a transaction row, called with
  // 13, is 13 units wide. Zero, a negative number, NaN and Infinity fail these tests and end at 22
  // below, so an icon cannot collapse or get an invalid width.
  if (typeof size === "number" && Number.isFinite(size) && size > 0) return size;
  // A rejected number makes the left side false and a missing size does the same, so both fall
  // through to 22. "xs" finds 15 and returns that.
  return (typeof size === "string" && PX[size]) || 22;
}

/** True when the set holds an icon of that name. */
export function hasIcon(name: unknown): boolean {
  // Own keys only: "constructor" or "toString" would pass an `in` test through the prototype, and
  // partsOf would then fail on a value that is not a list. The match is exact, so "wallet" is held
  // and "Wallet" is not.
  return typeof name === "string" && Object.hasOwn(ICONS, name);
}

/** Every icon name the set holds. */
export const ICON_NAMES: readonly string[] = Object.freeze(Object.keys(ICONS));

/**
 * Values may be undefined because part reads attributes that a given node need not carry, such as
 * `ry` on a rect.
 */
type Attrs = Record<string, string | number | undefined>;

/**
 * With `nothing` as the only value of an attribute, lit-html leaves the attribute off instead of
 * writing it empty. Only undefined is replaced, so a coordinate of 0 is still written.
 */
const a = (v: string | number | undefined) => (v === undefined ? nothing : v);

// One template per element kind: lit-html cannot bind a tag name, and these are the only kinds
// the Lucide artwork uses.
function part([tag, at]: [string, Attrs]): SVGTemplateResult {
  // Each case writes just the attributes it names, and any other attribute on the node is dropped
  // without notice. An added icon whose artwork relies on a further attribute or element kind
  // needs it bound here as well.
  switch (tag) {
    case "path":
      // The `svg` tag matters: it creates the element in the SVG namespace, while the same text
      // under `html` would give an unknown HTML element that draws nothing.
      return svg`<path d=${a(at.d)}></path>`;
    case "circle":
      // A circle without its own fill inherits "none" from the outer svg in icon and stays an
      // outline; one that carries a fill overrides that.
      return svg`<circle cx=${a(at.cx)} cy=${a(at.cy)} r=${a(at.r)} fill=${a(at.fill)}></circle>`;
    case "rect":
      // When just one of `rx` and `ry` is given, SVG uses it for both, which works because the
      // missing one is left off.
      return svg`<rect x=${a(at.x)} y=${a(at.y)} width=${a(at.width)} height=${a(at.height)} rx=${a(at.rx)} ry=${a(at.ry)}></rect>`;
    case "line":
      return svg`<line x1=${a(at.x1)} y1=${a(at.y1)} x2=${a(at.x2)} y2=${a(at.y2)}></line>`;
    case "ellipse":
      return svg`<ellipse cx=${a(at.cx)} cy=${a(at.cy)} rx=${a(at.rx)} ry=${a(at.ry)}></ellipse>`;
    case "polyline":
      return svg`<polyline points=${a(at.points)}></polyline>`;
    case "polygon":
      return svg`<polygon points=${a(at.points)}></polygon>`;
    default:
      // An element kind not handled above becomes an empty template, so the rest of the icon still
      // draws.
      return svg``;
  }
}

// The drawn parts of each icon are built once and reused by every row that shows it.
const PARTS = new Map<string, SVGTemplateResult[]>();

/**
 * The name must be one the set holds, which icon ensures before calling; for another name the
 * lookup gives undefined and `map` throws.
 */
function partsOf(name: string): SVGTemplateResult[] {
  let p = PARTS.get(name);
  if (!p) {
    // The cast through unknown turns off type checking of the Lucide data, so a change in its tag
    // and attribute pairs would show up only when drawing.
    p = (ICONS[name] as unknown as [string, Attrs][]).map(part);
    // The name alone is enough as a key, because size and colour sit on the outer svg and not in
    // the parts.
    PARTS.set(name, p);
  }
  // Callers share this one array, so it must not be changed. Sharing is fine for drawing, since a
  // template result is a description from which lit-html makes separate elements at each place.
  return p;
}

/** The icon of that name (or `circle`), stroked in the current text colour. */
export function icon(name: string, size?: IconSize | number): TemplateResult {
  // The fallback is settled before the cache is asked, so all unknown names share the "circle"
  // entry and the cache cannot outgrow the set. `circle` itself must therefore stay in ICONS.
  const n = hasIcon(name) ? name : "circle";
  // The size changes width and height but not the 24-unit view box, so strokes scale too: at 18
  // units the stroke of 2 shows as 1.5.
  const px = iconPx(size);
  // The drawing is hidden from screen readers, so a button holding nothing but an icon needs its
  // own `aria-label`, as the back button in the top bar has. `data-icon` carries the name actually
  // drawn, "circle" after a fallback.
  return html`<svg class="i" data-icon=${n} width=${px} height=${px} viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${partsOf(n)}</svg>`;
}
