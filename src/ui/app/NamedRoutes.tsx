import type { ReactNode } from 'react';
import { BrowserRouter, Route, Routes, useNavigate } from 'react-router';
import { RouteExitContext } from '../navigation/routeExit';
import { Screens } from '../navigation/screens';

/** A named route's page, which leaves for the app's start. */
function RoutePage({ children }: { readonly children: ReactNode }) {
  const navigate = useNavigate();
  return (
    <RouteExitContext.Provider value={() => void navigate('/')}>
      {children}
    </RouteExitContext.Provider>
  );
}

/**
 * The named routes "/messages", "/profile" and "/profile/:id"; any other address shows `base`.
 * The router's code loads only when the app is opened on one of them.
 */
export function NamedRoutes({ base }: { readonly base: ReactNode }) {
  return (
    <BrowserRouter>
      <Routes>
        <Route
          path="/messages"
          element={<RoutePage>{Screens.element('pushMessages')}</RoutePage>}
        />
        <Route
          path="/profile"
          element={<RoutePage>{Screens.element('deepLinkProfileDetail')}</RoutePage>}
        />
        <Route
          path="/profile/:id"
          element={<RoutePage>{Screens.element('deepLinkProfileDetail')}</RoutePage>}
        />
        <Route path="*" element={base} />
      </Routes>
    </BrowserRouter>
  );
}
