// Every screen and form module registers itself on import; then the app starts.
import "./ui/styles";
import "./ui/shell-actions";
import "./screens-main/home";
import "./screens-main/txns";
import "./screens-main/search";
import "./forms/txn";
import "./forms/wallet";
import "./forms/category";
import "./screens-more/wallets";
import "./screens-more/shopping";
import "./screens-more/categories";
import "./screens-more/members";
import "./screens-more/notes";
import "./app/boot";
