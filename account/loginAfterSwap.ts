import type { NavigationProp, ParamListBase } from '@react-navigation/native';

interface LoginNavigation {
  navigate: (route: 'Login') => void;
}

/**
 * The handle the profile screen gives to sign-out. Sign-out swaps the signed-in stack, which has no
 * "Login", for the guest stack in the same moment it navigates, and the screen's own handle dies with
 * the old stack. So the move waits until the swap has been drawn and goes through the root navigator,
 * which outlives both stacks, as a move to its current screen's nested route.
 */
export function loginAfterSwap(navigation: NavigationProp<ParamListBase>): LoginNavigation {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  return {
    navigate: (route) => {
      setTimeout(() => {
        const state = root.getState();
        const host = state.routes[state.index ?? 0]?.name;
        if (host) root.navigate(host, { screen: route });
      }, 0);
    },
  };
}
