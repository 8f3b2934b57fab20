// The modules of the start bundle: home, history, search, the everyday forms, and the CSV
// actions (the file chooser must open while the tap still counts). Each registers its screens,
// forms and actions on import.
import "./ui/styles";
import "./ui/shell-actions";
import "./screens-main/home";
import "./screens-main/txns";
import "./screens-main/search";
import "./forms/txn";
import "./forms/wallet";
import "./forms/category";
import "./screens-more/csv-actions";
import "./custom/shortcut-card";
// The recovery screen's own action (the raw copy) is there from the start, whatever failed.
import "./app/recovery";
