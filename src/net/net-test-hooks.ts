/** Browser-suite access to the networking core; bundled only in the "e2e" build mode. */
import { CommonDialog } from '@/ui/common-dialog/common-dialog';
import { LoadingDialog } from '@/ui/loading-dialog/loading-dialog';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { ApiMethods } from './api-exception';
import { MapRequest } from './base-request';
import { CancelToken } from './cancel-token';
import { debugInspector } from './debug-inspector';
import { netTimeouts } from './http-service-base';
import { OssApi } from './oss-api';
import { QvBaseService } from './qv-base-service';

// Importing this module for its side effect is enough to publish the names. The global holds the
// same class objects the app imports, not copies, so a static member replaced through it changes
// for the running code too.
Object.assign(globalThis, {
  __qvNet: {
    ApiMethods,
    MapRequest,
    CancelToken,
    OssApi,
    QvBaseService,
    LoadingDialog,
    ToastUtils,
    CommonDialog,
    debugInspector,
    netTimeouts,
  },
});
