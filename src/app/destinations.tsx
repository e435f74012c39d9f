// The shell's five tabs, in bar order.
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import GridView from "@mui/icons-material/GridView";
import GridViewOutlined from "@mui/icons-material/GridViewOutlined";
import History from "@mui/icons-material/History";
import HistoryOutlined from "@mui/icons-material/HistoryOutlined";
import Home from "@mui/icons-material/Home";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import Person from "@mui/icons-material/Person";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import type SvgIcon from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import { HistoryScreen } from "../screens/history/history_screen";
import { HomeScreen } from "../screens/home/home_screen";
import { MarketListScreen } from "../screens/market/market_list_screen";
import { ProfileScreen } from "../screens/profile/profile_screen";
import { WalletScreen } from "../screens/wallet/wallet_screen";

/**
 * The shell maps over these entries twice, once for the panels and once for the bar buttons, and
 * the two are matched by position.
 */
export interface Destination {
  /**
   * Must be unique: it is the React key in both lists as well as the panel's accessible name and
   * the button's text.
   */
  readonly label: string;
  readonly icon: typeof SvgIcon;
  readonly selectedIcon: typeof SvgIcon;
  /**
   * Rendered without props and mounted with the shell, so its mount effects run even if the member
   * never opens the tab.
   */
  readonly screen: ComponentType;
}

/**
 * Order matters, since the shell selects by index and starts at 0: the first entry is the tab it
 * opens on.
 */
export const destinations: readonly Destination[] = [
  { label: "Home", icon: HomeOutlined, selectedIcon: Home, screen: HomeScreen },
  { label: "Markets", icon: GridViewOutlined, selectedIcon: GridView, screen: MarketListScreen },
  { label: "History", icon: HistoryOutlined, selectedIcon: History, screen: HistoryScreen },
  {
    label: "Wallet",
    icon: AccountBalanceWalletOutlined,
    selectedIcon: AccountBalanceWallet,
    screen: WalletScreen,
  },
  { label: "Profile", icon: PersonOutlined, selectedIcon: Person, screen: ProfileScreen },
];
