// The pager is a native view. In tests it lays out every page in a plain view; the tab view
// itself decides which page is focused, so tab presses still switch pages.
import { Component, createElement, type ReactNode } from 'react';
import { View } from 'react-native';

interface Props {
  children?: ReactNode;
  style?: object;
}

class PagerView extends Component<Props> {
  setPage(): void {}
  setPageWithoutAnimation(): void {}
  setScrollEnabled(): void {}
  render() {
    return createElement(View, { style: this.props.style }, this.props.children);
  }
}

export default PagerView;
export { PagerView };
