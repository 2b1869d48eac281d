#import "TolvaneWechatBridge.h"
#import <WechatOpenSDK/WXApi.h>

@interface TolvaneWechatBridgeDelegate : NSObject <WXApiDelegate>
@property (nonatomic, copy, nullable) void (^handler)(int, NSString *_Nullable, NSString *_Nullable);
@end

@implementation TolvaneWechatBridgeDelegate
- (void)onReq:(BaseReq *)req {}
- (void)onResp:(BaseResp *)resp {
  if (![resp isKindOfClass:[SendAuthResp class]] || self.handler == nil) return;
  SendAuthResp *auth = (SendAuthResp *)resp;
  self.handler(auth.errCode, auth.code, auth.state);
}
@end

static TolvaneWechatBridgeDelegate *sharedDelegate(void) {
  static TolvaneWechatBridgeDelegate *delegate;
  static dispatch_once_t once;
  dispatch_once(&once, ^{ delegate = [TolvaneWechatBridgeDelegate new]; });
  return delegate;
}

@implementation TolvaneWechatBridge

+ (BOOL)registerApp:(NSString *)appId universalLink:(NSString *)universalLink {
  return [WXApi registerApp:appId universalLink:universalLink];
}

+ (BOOL)isInstalled {
  return [WXApi isWXAppInstalled];
}

+ (void)sendAuthWithScope:(NSString *)scope state:(NSString *)state completion:(void (^)(BOOL))completion {
  SendAuthReq *req = [SendAuthReq new];
  req.scope = scope;
  req.state = state;
  [WXApi sendReq:req completion:completion];
}

+ (BOOL)handleOpenURL:(NSURL *)url {
  return [WXApi handleOpenURL:url delegate:sharedDelegate()];
}

+ (BOOL)handleUserActivity:(NSUserActivity *)activity {
  return [WXApi handleOpenUniversalLink:activity delegate:sharedDelegate()];
}

+ (void)setAuthHandler:(void (^)(int, NSString *, NSString *))handler {
  sharedDelegate().handler = handler;
}

@end
