#import <Foundation/Foundation.h>
#import <UIKit/UIKit.h>

NS_ASSUME_NONNULL_BEGIN

/// The vendor's Objective-C API reduced to what sign-in needs, so the Swift module imports no vendor header.
@interface TolvaneWechatBridge : NSObject

+ (BOOL)registerApp:(NSString *)appId universalLink:(NSString *)universalLink NS_SWIFT_NAME(register(appId:universalLink:));
+ (BOOL)isInstalled NS_SWIFT_NAME(isInstalled());
/// Calls `completion` with NO when WeChat could not be opened.
+ (void)sendAuthWithScope:(NSString *)scope state:(NSString *)state completion:(void (^)(BOOL sent))completion
    NS_SWIFT_NAME(sendAuth(scope:state:completion:));
+ (BOOL)handleOpenURL:(NSURL *)url NS_SWIFT_NAME(handle(url:));
+ (BOOL)handleUserActivity:(NSUserActivity *)activity NS_SWIFT_NAME(handle(activity:));
/// Receives each authorisation answer: error code, code and state.
+ (void)setAuthHandler:(void (^_Nullable)(int errCode, NSString *_Nullable code, NSString *_Nullable state))handler
    NS_SWIFT_NAME(setAuthHandler(_:));

@end

NS_ASSUME_NONNULL_END
