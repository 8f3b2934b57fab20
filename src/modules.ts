// The modules of the start bundle: home, history, search, the everyday forms, and the CSV
// actions (the file chooser must open while the tap still counts). Each registers its screens,
// forms and actions on import.
import "./ui/styles";
import "./ui/shell-actions";
import "./features/home/home";
import "./features/history/history";
import "./features/history/search";
import "./features/entry/txn-form";
import "./features/wallets/wallet-form";
import "./features/household/category-form";
import "./features/csv/csv-actions";
import "./features/home/shortcut-card";
// Automatic backups, written on each move to the background.
import "./features/backup";
// The recovery screen's own action (the raw copy) is there from the start, whatever failed.
import "./app/recovery";
