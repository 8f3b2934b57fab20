// Every screen and form module registers itself on import; then the app starts.
import "./ui/styles";
import "./ui/shell-actions";
import "./screens-main/home";
import "./screens-main/txns";
import "./screens-main/search";
import "./forms/txn";
import "./forms/wallet";
import "./forms/category";
import "./forms/goal";
import "./forms/debt";
import "./screens-more/goals";
import "./screens-more/debts";
import "./screens-more/settings";
import "./screens-more/donate";
import "./app/backup";
import "./app/boot";
